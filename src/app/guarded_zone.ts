import { DI } from '../di/di';

/**
 * The app-wide error zone: every uncaught error and every promise rejection that nobody handles is
 * recorded as non-fatal, and the app goes on.
 */
export function installGuardedZone(
  target: Window = window,
  recordNonFatal: (error: unknown) => void = DI.telemetry.recordNonFatal,
): () => void {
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
