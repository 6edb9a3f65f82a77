/*
 * Appends each reported error to an array, storing a missing fatal flag as false, so an error
 * counts as survived unless the caller says otherwise.
 */
import type { CrashReporterPort } from '../ports';

export class MemoryCrashReporter implements CrashReporterPort {
  readonly records: { error: unknown; stack: string | undefined; reason?: string; fatal: boolean }[] = [];
  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason?: string; fatal?: boolean } = {},
  ) {
    this.records.push({ error, stack, reason: options.reason, fatal: options.fatal ?? false });
  }
}
