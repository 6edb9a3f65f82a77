import { errorText } from '../../core/errors';
import { Wire } from '../../core/wire_contract';
import type { AnalyticsPort, CrashReporterPort } from '../ports';

/**
 * Browser stand-ins for analytics and crash reports: each entry is written to the console and sent to the
 * stand-in backend, which keeps them for inspection ("/_stand_in/analytics", "/_stand_in/crashes").
 * As the Firebase adapters, they log a failed send and resolve: a report that cannot go out (offline,
 * most often) is no error of the caller's, and a rejection nobody awaits would be reported in turn.
 */
function send(path: string, body: unknown): Promise<void> {
  return fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    keepalive: true,
  }).then(async (res) => {
    // Read to its end: a reply whose body is never read stays "loading" in the browser's network log,
    // and tools that wait for a quiet network would wait on it for ever.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`Telemetry service answered ${res.status}`);
  });
}

export class StandInAnalytics implements AnalyticsPort {
  constructor(private readonly _log: (line: string) => void = console.log) {}

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    this._log(`[analytics] ${name} ${parameters ? JSON.stringify(parameters) : ''}`.trimEnd());
    try {
      await send(Wire.analytics, { name, parameters: parameters ?? null });
    } catch (error) {
      this._log(`Analytics error: ${errorText(error)}`);
    }
  }
}

export class StandInCrashReporter implements CrashReporterPort {
  constructor(private readonly _log: (line: string) => void = console.log) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason?: string; fatal?: boolean } = {},
  ) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const fatal = options.fatal ?? false;
    this._log(`[crash] ${fatal ? 'fatal' : 'non-fatal'}: ${text}`);
    try {
      await send(Wire.crashes, {
        error: text,
        stack: stack ?? null,
        reason: options.reason ?? null,
        fatal,
      });
    } catch (error) {
      this._log(`🟡 StandInCrashReporter: could not send "${text}": ${errorText(error)}`);
    }
  }
}
