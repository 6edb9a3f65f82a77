/**
 * Logs a named event with optional parameters, answering no value.
 */
export interface AnalyticsPort {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}
