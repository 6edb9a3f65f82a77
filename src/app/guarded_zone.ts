import { Platform } from '../platform/platform';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Records an error the app survives as a non-fatal crash report; never throws itself. */
export function recordNonFatal(error: unknown, reason?: string): void {
  console.error('🔴 Uncaught error:', error);
  Platform.ports.crashReporter
    .recordError(error, stackOf(error), { reason, fatal: false })
    .catch((e: unknown) => console.log(`🔴 Crash report failed: ${String(e)}`));
}

/**
 * The app-wide error zone: every uncaught error and every promise rejection that nobody handles is
 * recorded as non-fatal, and the app goes on.
 */
export function installGuardedZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    recordNonFatal(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    recordNonFatal(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
