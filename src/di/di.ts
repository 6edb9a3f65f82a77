import { ImmediateTarviClient, type TarviClient } from '../common_module/src/tarvi';
import { Config } from '../config';
import { TarviRepositoryImpl } from '../data/tarvi/tarvi_repository';
import { Platform } from '../platform/platform';

/** The dependency holder: the common-module client and its repository. */
export class DI {
  private static _tarviSdk: TarviClient | undefined;
  private static _tarviRepository: TarviRepositoryImpl | undefined;

  /** The common-module client; reading it before `initialize` has completed is a programming error. */
  static get tarviSdk(): TarviClient {
    if (!DI._tarviSdk) throw new Error('DI.tarviSdk read before DI.initialize completed');
    return DI._tarviSdk;
  }

  /** Made from `tarviSdk` on first use and kept for the run. */
  static get tarviRepository(): TarviRepositoryImpl {
    DI._tarviRepository ??= new TarviRepositoryImpl(DI.tarviSdk);
    return DI._tarviRepository;
  }

  /** Starts the common-module client with its backend endpoint and event handlers, then stores it. */
  static async initialize(client: TarviClient = new ImmediateTarviClient()): Promise<void> {
    if (DI._tarviSdk) return;
    await client.initialize(Config.commonModuleBackend, {
      onAnalyticsEvent: DI._onAnalyticsEvent,
      onCrashlyticsException: DI._onCrashlyticsException,
      onPerformanceEvent: DI._onPerformanceEvent,
    });
    DI._tarviSdk = client;
  }

  /** One analytics event with exactly the module's name and parameters (none when the map is empty). */
  static async _onAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const hasParameters = Object.keys(parameters).length > 0;
    await Platform.ports.analytics.logEvent(name, hasParameters ? parameters : undefined);
  }

  /** One non-fatal error: the class name as the error, the stack text unchanged as stack and reason. */
  static async _onCrashlyticsException(className: string, stackTrace: string): Promise<void> {
    await Platform.ports.crashReporter.recordError(className, stackTrace, {
      reason: stackTrace,
      fatal: false,
    });
  }

  /** Performance events of the module are accepted and dropped. */
  static async _onPerformanceEvent(
    _uniqueId: string,
    _event: string,
    _attributes: Record<string, string>,
  ): Promise<void> {}

  /** Forgets the client; for tests. */
  static reset(): void {
    DI._tarviSdk = undefined;
    DI._tarviRepository = undefined;
  }
}
