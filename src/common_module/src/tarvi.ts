/** The handlers through which the common module passes its events on to the app. */
export interface TarviEventHandlers {
  onAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void>;
  onCrashlyticsException(className: string, stackTrace: string): Promise<void>;
  onPerformanceEvent(uniqueId: string, event: string, attributes: Record<string, string>): Promise<void>;
}

/** The app's client of the council's common module: a version check and a rating prompt. */
export interface TarviClient {
  /** Hands the module its backend endpoint and subscribes to its event channels. */
  initialize(endpoint: string, handlers: TarviEventHandlers): Promise<void>;
  checkForUpdates(): Promise<unknown>;
  checkRating(): Promise<unknown>;
}

/**
 * A client whose start completes at once and whose checks answer at once with no result; it delivers no
 * events. It stands in until the native bridge is wired.
 */
export class ImmediateTarviClient implements TarviClient {
  endpoint: string | undefined;

  async initialize(endpoint: string): Promise<void> {
    this.endpoint = endpoint;
  }

  async checkForUpdates(): Promise<undefined> {
    return undefined;
  }

  async checkRating(): Promise<undefined> {
    return undefined;
  }
}
