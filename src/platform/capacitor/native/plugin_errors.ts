/** The text of a plugin failure: a bridge rejection carries its native message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return String(error);
}

/** A Firebase plugin's answer when the build has no Firebase project (no google-services.json). */
const UNCONFIGURED = /FirebaseApp is not initialized|FirebaseApp\.initializeApp|No Firebase App/i;

export function isFirebaseUnconfigured(error: unknown): boolean {
  return UNCONFIGURED.test(errorText(error));
}

/**
 * Runs one Firebase plugin's calls until the plugin says Firebase is not configured; from then on the
 * service is off for the run: that is logged once and later calls return at once.
 *
 *     const gate = new FirebaseGate('FirebaseAnalytics');
 *     await gate.run(() => FirebaseAnalytics.logEvent(e), (text) => console.log(`Analytics error: ${text}`));
 */
export class FirebaseGate {
  private _off = false;

  constructor(
    private readonly _service: string,
    private readonly _log: (line: string) => void = console.log,
  ) {}

  get off(): boolean {
    return this._off;
  }

  /** The call's outcome: true when it went through; any failure is logged, never thrown. */
  async run(call: () => Promise<unknown>, onFailure: (text: string) => void): Promise<boolean> {
    if (this._off) return false;
    try {
      await call();
      return true;
    } catch (error) {
      if (isFirebaseUnconfigured(error)) {
        this._off = true;
        this._log(
          `🟡 ${this._service}: off, Firebase is not configured in this build (no google-services.json)`,
        );
      } else {
        onFailure(errorText(error));
      }
      return false;
    }
  }
}
