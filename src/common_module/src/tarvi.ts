import type { CommonModuleChannelPort } from '../../platform/ports/common_module';
import { CommonModuleChannels } from '../../platform/ports/common_module';
import { readAnalyticsEvent, readCrashEvent, readPerformanceEvent } from './events';
import { LANGUAGE_CODES, type Language } from './model/language';
import { ratingControlResponseOf, type RatingControlResponse } from './model/rating_control_response';
import { versionControlResponseOf, type VersionControlResponse } from './model/version_control_response';

/** The handlers through which the common module passes its events on to the app. */
export interface TarviEventHandlers {
  onAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void>;
  onCrashlyticsException(className: string, stackTrace: string): Promise<void>;
  onPerformanceEvent(uniqueId: string, event: string, attributes: Record<string, string>): Promise<void>;
}

/**
 * The app's client of the council's common module: a version check and a rating prompt over the
 * module's method channel, and its analytics, crash and performance events passed to the handlers.
 *
 *     const sdk = await TARVI.init(channel, 'https://module.example/', handlers);
 *     await sdk.versionControl(Language.CA);
 */
export class TARVI {
  private constructor(private readonly _channel: CommonModuleChannelPort) {}

  /**
   * Hands the module its backend endpoint, waits for its reply, then listens to its three event
   * channels for the rest of the run. A bad event fails alone and goes to `reportError`, as do
   * errors the channels report; the subscriptions go on.
   */
  static async init(
    channel: CommonModuleChannelPort,
    backendEndpoint: string,
    handlers: TarviEventHandlers,
    reportError: (error: unknown) => void,
  ): Promise<TARVI> {
    await channel.invokeMethod('init', { backendEndpoint });
    const each =
      <T>(read: (event: unknown) => T, hand: (value: T) => Promise<void>) =>
      (event: unknown) => {
        let value: T;
        try {
          value = read(event);
        } catch (error) {
          reportError(error);
          return;
        }
        void hand(value);
      };
    channel.receiveBroadcastStream(
      CommonModuleChannels.analytics,
      each(readAnalyticsEvent, (e) => handlers.onAnalyticsEvent(e.name, e.parameters)),
      reportError,
    );
    channel.receiveBroadcastStream(
      CommonModuleChannels.crashlytics,
      each(readCrashEvent, (e) => handlers.onCrashlyticsException(e.className, e.stackTrace)),
      reportError,
    );
    channel.receiveBroadcastStream(
      CommonModuleChannels.performance,
      each(readPerformanceEvent, (e) => handlers.onPerformanceEvent(e.uniqueId, e.event, e.attributes)),
      reportError,
    );
    return new TARVI(channel);
  }

  /** Runs the module's version check in `language`; a reply it does not know counts as dismissed. */
  async versionControl(language: Language): Promise<VersionControlResponse> {
    const reply = await this._channel.invokeMethod('versionControl', { language: LANGUAGE_CODES[language] });
    return versionControlResponseOf(reply ?? '');
  }

  /** Runs the module's rating prompt in `language`; "CANCELLED" or an unknown reply counts as dismissed. */
  async rating(language: Language): Promise<RatingControlResponse> {
    const reply = await this._channel.invokeMethod('rating', { language: LANGUAGE_CODES[language] });
    return ratingControlResponseOf(reply ?? '');
  }
}
