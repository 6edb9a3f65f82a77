import type { AnalyticsPort } from '../../ports';
import { FirebaseAnalytics } from './firebase_plugins';
import { FirebaseGate } from './plugin_errors';

type AnalyticsPlugin = Pick<typeof FirebaseAnalytics, 'logEvent'>;

/**
 * Analytics events, screen views among them ("screen_view" with "screen_class" and "screen_name"),
 * through Firebase Analytics. A failure is logged as "Analytics error: ..." and never reaches the caller.
 */
export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  private readonly _gate: FirebaseGate;

  constructor(
    private readonly _plugin: AnalyticsPlugin = FirebaseAnalytics,
    private readonly _log: (line: string) => void = console.log,
  ) {
    this._gate = new FirebaseGate('FirebaseAnalytics', _log);
  }

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    await this._gate.run(
      () => this._plugin.logEvent(parameters ? { name, params: { ...parameters } } : { name }),
      (text) => this._log(`Analytics error: ${text}`),
    );
  }
}
