import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CommonModuleChannelPort, CommonModuleEventChannel } from '../ports/common_module';
import { CommonModuleChannels } from '../ports/common_module';

/**
 * The Capacitor plugin of the council's common module. Its native side is the council's; in a browser
 * our web implementation answers (common_module_web.ts). An event channel's events arrive as
 * plugin events named after the channel, its errors as "<channel>#error".
 */
export interface CommonModulePlugin {
  invoke(options: {
    channel: string;
    method: string;
    arguments: Record<string, string>;
  }): Promise<{ value?: unknown }>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export const CommonModule = registerPlugin<CommonModulePlugin>('CommonModule', {
  web: () => import('./common_module_web').then((m) => new m.CommonModuleWeb()),
});

/** The module's channels over the plugin. */
export class CapacitorCommonModule implements CommonModuleChannelPort {
  constructor(private readonly _plugin: CommonModulePlugin = CommonModule) {}

  async invokeMethod(method: string, args: Record<string, string>): Promise<unknown> {
    const reply = await this._plugin.invoke({
      channel: CommonModuleChannels.method,
      method,
      arguments: args,
    });
    return reply?.value ?? null;
  }

  receiveBroadcastStream(
    channel: CommonModuleEventChannel,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const handles = [
      this._plugin.addListener(channel, onEvent),
      this._plugin.addListener(`${channel}#error`, onError),
    ];
    return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
  }
}
