import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the module's client interface moves to platform/ports with the common-module work
import type { TarviClient, TarviEventHandlers } from '../../../common_module/src/tarvi';
import { errorText, reportUncaught } from './plugin_errors';

/** The module's method channel; the Capacitor plugin carries its name (android/.../CommonModulePlugin.java). */
export const COMMON_MODULE_CHANNEL = 'common_module_flutter_method_channel';
/** The module's three event channels, each one event name of the plugin. */
export const ANALYTICS_EVENT_CHANNEL = 'common_module_flutter_analytics_event_channel';
export const CRASHLYTICS_EVENT_CHANNEL = 'common_module_flutter_crashlytics_event_channel';
export const PERFORMANCE_EVENT_CHANNEL = 'common_module_flutter_performance_event_channel';

type EventChannel =
  typeof ANALYTICS_EVENT_CHANNEL | typeof CRASHLYTICS_EVENT_CHANNEL | typeof PERFORMANCE_EVENT_CHANNEL;

/** The module's language codes. */
export type ModuleLanguage = 'ca' | 'es' | 'en';
export type VersionControlResponse = 'ACCEPTED' | 'DISMISSED' | 'CANCELLED' | 'ERROR';
export type RatingControlResponse = 'ACCEPTED' | 'DISMISSED' | 'ERROR';

/** A check's reply is one text, carried as `value`; no value at all is allowed. */
type CheckReply = { value?: unknown } | undefined;

export interface CommonModulePlugin {
  init(options: { backendEndpoint: string }): Promise<unknown>;
  versionControl(options: { language: ModuleLanguage }): Promise<CheckReply>;
  rating(options: { language: ModuleLanguage }): Promise<CheckReply>;
  addListener(
    eventName: EventChannel,
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export const CommonModule = registerPlugin<CommonModulePlugin>(COMMON_MODULE_CHANNEL);

/** The module's language for the app's language in its stored form: Catalan, Spanish, else English. */
export function moduleLanguageOf(appLanguage: string | undefined): ModuleLanguage {
  if (appLanguage === 'Language.CA') return 'ca';
  if (appLanguage === 'Language.ES') return 'es';
  return 'en';
}

const VERSION_REPLIES: readonly VersionControlResponse[] = ['ACCEPTED', 'DISMISSED', 'CANCELLED', 'ERROR'];
const RATING_REPLIES: readonly RatingControlResponse[] = ['ACCEPTED', 'DISMISSED', 'ERROR'];

/** A reply the app does not know, or none, counts as dismissed. */
function readReply<T extends string>(reply: CheckReply, known: readonly T[]): T | 'DISMISSED' {
  const value = reply?.value;
  return typeof value === 'string' && (known as readonly string[]).includes(value)
    ? (value as T)
    : 'DISMISSED';
}

/** Which texts of a performance event become its attributes, by the event's name. */
export const PERFORMANCE_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  start: ['url', 'httpMethod'],
  setRequestPayloadSize: ['bytes'],
  markRequestComplete: [],
  markResponseStart: [],
  setResponseContentType: ['contentType'],
  setHttpResponseCode: ['responseCode'],
  setResponsePayloadSize: ['bytes'],
  putAttribute: ['attribute', 'value'],
  stop: [],
};

function text(event: Record<string, unknown>, key: string, channel: string): string {
  const value = event?.[key];
  if (typeof value !== 'string') throw new Error(`${channel}: "${key}" is not a text`);
  return value;
}

function textMap(event: Record<string, unknown>, key: string, channel: string): Record<string, string> {
  const value = event?.[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${channel}: "${key}" is not a map`);
  const copy: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new Error(`${channel}: "${key}.${k}" is not a text`);
    copy[k] = v;
  }
  return copy;
}

/**
 * The common module's client over its Capacitor plugin: "init" with the backend endpoint, the version
 * control and the rating prompt in the app's language, and the module's events handed to the app's
 * handlers (not awaited). A failed call is logged and the app goes on: start-up never stops here, and a
 * check that fails answers "ERROR". An event with a missing or non-text value fails alone, on the app's
 * handler of uncaught errors; the subscription goes on.
 */
export class NativeTarviClient implements TarviClient {
  constructor(
    private readonly _plugin: CommonModulePlugin = CommonModule,
    private readonly _language: () => ModuleLanguage = () => 'en',
    private readonly _log: (line: string) => void = console.log,
  ) {}

  async initialize(endpoint: string, handlers: TarviEventHandlers): Promise<void> {
    try {
      await this._plugin.init({ backendEndpoint: endpoint });
    } catch (error) {
      this._log(`🔴 CommonModule: init failed: ${errorText(error)}`);
    }
    this._listen(ANALYTICS_EVENT_CHANNEL, (event) => {
      const name = text(event, 'name', ANALYTICS_EVENT_CHANNEL);
      const parameters = textMap(event, 'parameters', ANALYTICS_EVENT_CHANNEL);
      void handlers.onAnalyticsEvent(name, parameters);
    });
    this._listen(CRASHLYTICS_EVENT_CHANNEL, (event) => {
      const className = text(event, 'className', CRASHLYTICS_EVENT_CHANNEL);
      const stackTrace = text(event, 'stackTrace', CRASHLYTICS_EVENT_CHANNEL);
      void handlers.onCrashlyticsException(className, stackTrace);
    });
    this._listen(PERFORMANCE_EVENT_CHANNEL, (event) => {
      const uniqueId = text(event, 'uniqueId', PERFORMANCE_EVENT_CHANNEL);
      const name = text(event, 'event', PERFORMANCE_EVENT_CHANNEL);
      const attributes: Record<string, string> = {};
      for (const key of PERFORMANCE_ATTRIBUTES[name] ?? [])
        attributes[key] = text(event, key, PERFORMANCE_EVENT_CHANNEL);
      void handlers.onPerformanceEvent(uniqueId, name, attributes);
    });
  }

  async versionControl(language: ModuleLanguage): Promise<VersionControlResponse> {
    try {
      return readReply(await this._plugin.versionControl({ language }), VERSION_REPLIES);
    } catch (error) {
      this._log(`🔴 CommonModule: versionControl failed: ${errorText(error)}`);
      return 'ERROR';
    }
  }

  async rating(language: ModuleLanguage): Promise<RatingControlResponse> {
    try {
      return readReply(await this._plugin.rating({ language }), RATING_REPLIES);
    } catch (error) {
      this._log(`🔴 CommonModule: rating failed: ${errorText(error)}`);
      return 'ERROR';
    }
  }

  checkForUpdates(): Promise<VersionControlResponse> {
    return this.versionControl(this._language());
  }

  checkRating(): Promise<RatingControlResponse> {
    return this.rating(this._language());
  }

  private _listen(channel: EventChannel, handle: (event: Record<string, unknown>) => void): void {
    this._plugin
      .addListener(channel, (event) => {
        try {
          handle(event);
        } catch (error) {
          reportUncaught(error);
        }
      })
      .catch((error: unknown) =>
        this._log(`🔴 CommonModule: listening on ${channel} failed: ${errorText(error)}`),
      );
  }
}
