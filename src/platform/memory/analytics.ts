/*
 * Keeps logged events in an array in call order, or rejects with a preset error and records
 * nothing.
 */
import type { AnalyticsPort } from '../ports';

export class MemoryAnalytics implements AnalyticsPort {
  readonly events: { name: string; parameters?: Record<string, unknown> }[] = [];
  failure: Error | undefined;
  async logEvent(name: string, parameters?: Record<string, unknown>) {
    if (this.failure) throw this.failure;
    this.events.push({ name, parameters });
  }
}
