/**
 * An error's text for a log line: "Name: message", the name alone, or the value as text. A browser
 * geolocation error (no `Error`, but a code and a message) reads as a `PositionError`.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  const position = PositionError.from(error);
  if (position instanceof PositionError) return errorText(position);
  try {
    return String(error);
  } catch {
    // An object whose toString is not callable ({"toString": 1}) makes String() throw.
    return Object.prototype.toString.call(error);
  }
}

/** A platform capability an adapter cannot provide; the caller tells the user what to do instead. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'UnavailableError';
  }
}

/** The position service's error codes, as the browser's geolocation numbers them. */
export const PositionErrorCode = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/**
 * A failure of the position service with its code: a browser's `GeolocationPositionError` is no
 * `Error` and would be logged as "[object GeolocationPositionError]".
 */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`${message || 'Position error'} (code ${code})`);
    this.name = 'PositionError';
  }

  get isTimeout(): boolean {
    return this.code === PositionErrorCode.TIMEOUT;
  }

  /**
   * The position was refused. Chromium reports a geolocation connection it lost the same way
   * ("User denied Geolocation"), so the permission itself may still be granted.
   */
  get isRefused(): boolean {
    return this.code === PositionErrorCode.PERMISSION_DENIED;
  }

  /** No source has a position for now; a later request may well find one. */
  get isUnavailable(): boolean {
    return this.code === PositionErrorCode.POSITION_UNAVAILABLE;
  }

  /** The error as a `PositionError` when it carries a numeric code (a browser geolocation error does). */
  static from(error: unknown): unknown {
    if (error instanceof PositionError) return error;
    if (
      typeof error === 'object' &&
      error !== null &&
      typeof (error as { code?: unknown }).code === 'number'
    ) {
      const { code, message } = error as { code: number; message?: unknown };
      return new PositionError(code, typeof message === 'string' ? message : '');
    }
    return error;
  }
}
