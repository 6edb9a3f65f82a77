import type { CustomKeyAndValue } from '@capacitor-firebase/crashlytics';
import type { CrashReporterPort } from '../../ports';
import { FirebaseCrashlytics } from './firebase_plugins';
import { errorText, FirebaseGate, isFirebaseUnconfigured } from './plugin_errors';

type CrashlyticsPlugin = Pick<typeof FirebaseCrashlytics, 'log' | 'recordException'>;

/** Crashlytics keeps a custom value up to this length. */
const KEY_VALUE_LIMIT = 1024;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Errors through Firebase Crashlytics. The stack text goes into the report's log unchanged (the plugin
 * would otherwise want parsed frames); the reason and the fatal flag go in as custom keys. The plugin
 * records every error as non-fatal, so a fatal one is told apart by its "fatal" key.
 */
export class FirebaseCrashReporter implements CrashReporterPort {
  private readonly _gate: FirebaseGate;

  constructor(
    private readonly _plugin: CrashlyticsPlugin = FirebaseCrashlytics,
    private readonly _log: (line: string) => void = console.log,
  ) {
    this._gate = new FirebaseGate('FirebaseCrashlytics', _log);
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason?: string; fatal?: boolean } = {},
  ): Promise<void> {
    const keysAndValues: CustomKeyAndValue[] = [
      { key: 'fatal', value: options.fatal ?? false, type: 'boolean' },
    ];
    if (options.reason)
      keysAndValues.push({ key: 'reason', value: options.reason.slice(0, KEY_VALUE_LIMIT), type: 'string' });
    const message = describe(error);
    await this._gate.run(
      async () => {
        if (stack) await this._attachStack(stack, message);
        await this._plugin.recordException({ message, keysAndValues });
      },
      (text) => this._log(`🔴 FirebaseCrashlytics: could not record "${message}": ${text}`),
    );
  }

  // The stack rides in the log Crashlytics attaches to the next report; if that fails, the report goes alone.
  private async _attachStack(stack: string, message: string): Promise<void> {
    try {
      await this._plugin.log({ message: stack });
    } catch (error) {
      if (isFirebaseUnconfigured(error)) throw error;
      this._log(`🔴 FirebaseCrashlytics: the stack of "${message}" was not attached: ${errorText(error)}`);
    }
  }
}
