/** The names of the council's common-module channels: one for calls, three for its events. */
export const CommonModuleChannels = {
  method: 'common_module_flutter_method_channel',
  analytics: 'common_module_flutter_analytics_event_channel',
  crashlytics: 'common_module_flutter_crashlytics_event_channel',
  performance: 'common_module_flutter_performance_event_channel',
} as const;

export type CommonModuleEventChannel = Exclude<
  (typeof CommonModuleChannels)[keyof typeof CommonModuleChannels],
  typeof CommonModuleChannels.method
>;

/**
 * The channel to the council's common module, which is native code outside the app. Calls carry a
 * method name and a map of texts; events are maps with text keys.
 */
export interface CommonModuleChannelPort {
  /** Calls `method` on the method channel; answers the module's reply (null when it gave none). Rejects when the call fails. */
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
  /** Listens to one event channel for as long as the answered cancel is not called. */
  receiveBroadcastStream(
    channel: CommonModuleEventChannel,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
