import { errorText } from '../core/errors';
import { DI } from '../di/di';

/** Logs the one user event the app sends, "language_change", with its parameters. Never throws. */
export async function logEvent(parameters: Record<string, unknown>): Promise<void> {
  try {
    await DI.ports.analytics.logEvent('language_change', parameters);
  } catch (error) {
    console.log(`Analytics error: ${errorText(error)}`);
  }
}

/** Logs one screen view: the first text goes out as the screen class, the second as the screen name. */
export async function logScreenView(screenClass: string, screenName: string): Promise<void> {
  try {
    await DI.ports.analytics.logEvent('screen_view', {
      screen_class: screenClass,
      screen_name: screenName,
    });
  } catch (error) {
    console.log(`Analytics error: ${errorText(error)}`);
  }
}

/**
 * Subscribes to a push topic and returns at once. A failure is not the caller's concern: it is logged
 * and the next start tries again. (Left unhandled, every offline start would record the network's
 * failure as a crash; the Firebase adapter logs its failures the same way.)
 */
export function fcmSubscribe(topic: string): void {
  DI.ports.messaging
    .subscribeToTopic(topic)
    .catch((error: unknown) => console.log(`🟡 Push: subscribing to "${topic}" failed: ${errorText(error)}`));
}

/** Unsubscribes from a push topic, the same way. */
export function fcmUnSubscribe(topic: string): void {
  DI.ports.messaging
    .unsubscribeFromTopic(topic)
    .catch((error: unknown) =>
      console.log(`🟡 Push: unsubscribing from "${topic}" failed: ${errorText(error)}`),
    );
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Records an error the app survives as a non-fatal crash report; never throws itself. */
export function recordNonFatal(error: unknown, reason?: string): void {
  console.error('🔴 Uncaught error:', error);
  try {
    DI.ports.crashReporter
      .recordError(error, stackOf(error), { reason, fatal: false })
      .catch((e: unknown) => console.log(`🔴 Crash report failed: ${String(e)}`));
  } catch (e) {
    console.log(`🔴 Crash report failed: ${String(e)}`);
  }
}
