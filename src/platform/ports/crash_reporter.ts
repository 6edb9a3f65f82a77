export interface CrashReporterPort {
  /** Records one error; `fatal` false for everything the app survives. */
  recordError(
    error: unknown,
    stack: string | undefined,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void>;
}
