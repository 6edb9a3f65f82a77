import { errorText } from '../core/errors';
import type { Ports } from '../platform/ports';

export type TelemetryPorts = Pick<Ports, 'analytics' | 'messaging' | 'crashReporter'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * What the app tells the analytics, push and crash services, over their ports. Each operation is a
 * bound function, so it can be handed on as a callback.
 */
export class Telemetry {
  constructor(private readonly _ports: TelemetryPorts) {}

  /** Logs the one user event the app sends, "language_change", with its parameters. Never throws. */
  logEvent = async (parameters: Record<string, unknown>): Promise<void> => {
    try {
      await this._ports.analytics.logEvent('language_change', parameters);
    } catch (error) {
      console.log(`Analytics error: ${errorText(error)}`);
    }
  };

  /** Logs one screen view: the first text goes out as the screen class, the second as the screen name. */
  logScreenView = async (screenClass: string, screenName: string): Promise<void> => {
    try {
      await this._ports.analytics.logEvent('screen_view', {
        screen_class: screenClass,
        screen_name: screenName,
      });
    } catch (error) {
      console.log(`Analytics error: ${errorText(error)}`);
    }
  };

  /**
   * Subscribes to a push topic and returns at once. A failure is not the caller's concern: it is logged
   * and the next start tries again. (Left unhandled, every offline start would record the network's
   * failure as a crash; the Firebase adapter logs its failures the same way.)
   */
  fcmSubscribe = (topic: string): void => {
    this._ports.messaging
      .subscribeToTopic(topic)
      .catch((error: unknown) =>
        console.log(`🟡 Push: subscribing to "${topic}" failed: ${errorText(error)}`),
      );
  };

  /** Unsubscribes from a push topic, the same way. */
  fcmUnSubscribe = (topic: string): void => {
    this._ports.messaging
      .unsubscribeFromTopic(topic)
      .catch((error: unknown) =>
        console.log(`🟡 Push: unsubscribing from "${topic}" failed: ${errorText(error)}`),
      );
  };

  /** Records an error the app survives as a non-fatal crash report; never throws itself. */
  recordNonFatal = (error: unknown, reason?: string): void => {
    console.error('🔴 Uncaught error:', error);
    try {
      this._ports.crashReporter
        .recordError(error, stackOf(error), { reason, fatal: false })
        .catch((e: unknown) => console.log(`🔴 Crash report failed: ${String(e)}`));
    } catch (e) {
      console.log(`🔴 Crash report failed: ${String(e)}`);
    }
  };
}
