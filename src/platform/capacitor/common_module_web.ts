import { WebPlugin } from '@capacitor/core';
import type { CommonModulePlugin } from './common_module';
import { CommonModuleChannels } from '../ports/common_module';
import {
  MODULE_TEXTS,
  moduleLanguage,
  ratingDue,
  readRatingControlReply,
  readVersionControlReply,
  updateKind,
  type ModuleLanguage,
} from '../stand_in/common_module_rules';
import { showModuleDialog } from '../stand_in/module_dialog';

const STARTS_KEY = 'CommonModule.starts';
const RATING_ASKED_KEY = 'CommonModule.ratingAsked';

/**
 * Our web implementation of the council's common module, answering on its channels as the native
 * side does. The version check asks the common-module backend for the minimum and latest versions and,
 * when this build is older, asks the user to update (ACCEPTED, DISMISSED for "not now", CANCELLED
 * when the dialog is closed without a choice). The rating prompt asks once, at the start the backend
 * names. Each answer goes out as an analytics event; each backend request as performance events; a
 * failure as a crash event and the reply "ERROR". Nothing to ask replies nothing.
 */
export class CommonModuleWeb extends WebPlugin implements CommonModulePlugin {
  private _endpoint: string | undefined;
  private _traces = 0;
  // Overlapping checks share one dialog rather than stacking two.
  private _versionCheck: Promise<string | null> | undefined;
  private _ratingCheck: Promise<string | null> | undefined;

  constructor(private readonly _currentVersion: string = __APP_VERSION__) {
    super();
  }

  async invoke(options: {
    channel: string;
    method: string;
    arguments: Record<string, string>;
  }): Promise<{ value?: unknown }> {
    if (options.channel !== CommonModuleChannels.method) throw this.unimplemented(options.channel);
    const args = options.arguments ?? {};
    switch (options.method) {
      case 'init':
        this._endpoint = args.backendEndpoint;
        this._countStart();
        return { value: null };
      case 'versionControl':
        this._versionCheck ??= this._versionControl(moduleLanguage(args.language)).finally(
          () => (this._versionCheck = undefined),
        );
        return { value: await this._versionCheck };
      case 'rating':
        this._ratingCheck ??= this._rating(moduleLanguage(args.language)).finally(
          () => (this._ratingCheck = undefined),
        );
        return { value: await this._ratingCheck };
      default:
        throw this.unimplemented(`Method ${options.method}`);
    }
  }

  private async _versionControl(language: ModuleLanguage): Promise<string | null> {
    let kind: ReturnType<typeof updateKind>;
    let updateUrl: string | null;
    let minimum: string;
    let latest: string;
    try {
      const reply = readVersionControlReply(await this._get('version_control'));
      kind = updateKind(this._currentVersion, reply);
      ({ updateUrl, minimumVersion: minimum, latestVersion: latest } = reply);
    } catch (error) {
      this._crash(error);
      return 'ERROR';
    }
    if (kind === 'none') return null;
    const texts = MODULE_TEXTS[language];
    const update = { label: texts.update, result: 'ACCEPTED', primary: true };
    const result = await showModuleDialog({
      kind: kind === 'required' ? 'update_required' : 'update_optional',
      language,
      title: kind === 'required' ? texts.requiredTitle : texts.optionalTitle,
      body: kind === 'required' ? texts.requiredBody : texts.optionalBody,
      actions: kind === 'required' ? [update] : [{ label: texts.later, result: 'DISMISSED' }, update],
      cancelResult: 'CANCELLED',
    });
    this._analytics('common_module_version_control', {
      result,
      update: kind,
      current_version: this._currentVersion,
      minimum_version: minimum,
      latest_version: latest,
    });
    if (result === 'ACCEPTED') this._openOrReload(updateUrl);
    return result;
  }

  private async _rating(language: ModuleLanguage): Promise<string | null> {
    let ratingUrl: string | null;
    try {
      const reply = readRatingControlReply(await this._get('rating_control'));
      if (!ratingDue(this._starts(), reply, localStorage.getItem(RATING_ASKED_KEY) === 'true')) return null;
      ratingUrl = reply.ratingUrl;
    } catch (error) {
      this._crash(error);
      return 'ERROR';
    }
    localStorage.setItem(RATING_ASKED_KEY, 'true');
    const texts = MODULE_TEXTS[language];
    const result = await showModuleDialog({
      kind: 'rating',
      language,
      title: texts.ratingTitle,
      body: texts.ratingBody,
      actions: [
        { label: texts.noThanks, result: 'DISMISSED' },
        { label: texts.rate, result: 'ACCEPTED', primary: true },
      ],
      cancelResult: 'CANCELLED',
    });
    this._analytics('common_module_rating', { result, starts: String(this._starts()) });
    if (result === 'ACCEPTED' && ratingUrl) window.open(ratingUrl, '_blank', 'noopener');
    return result;
  }

  private _openOrReload(url: string | null): void {
    if (url) window.open(url, '_blank', 'noopener');
    // A web app updates by loading its newest build; let the reply and the event go out first.
    else setTimeout(() => location.reload(), 300);
  }

  /** One GET to the module's backend, traced as the native module traces its requests. */
  private async _get(path: string): Promise<unknown> {
    if (!this._endpoint) throw new Error('The common module was not initialised');
    const url = new URL(path, this._endpoint).toString();
    const id = `cm-${Date.now()}-${++this._traces}`;
    this._performance(id, 'start', { url, httpMethod: 'GET' });
    try {
      const response = await fetch(url, { cache: 'no-store' });
      this._performance(id, 'setHttpResponseCode', { responseCode: String(response.status) });
      const contentType = response.headers.get('content-type');
      if (contentType) this._performance(id, 'setResponseContentType', { contentType });
      const text = await response.text();
      this._performance(id, 'setResponsePayloadSize', { bytes: String(new Blob([text]).size) });
      if (!response.ok) throw new Error(`The common-module backend answered ${response.status}`);
      return JSON.parse(text) as unknown;
    } finally {
      this._performance(id, 'stop', {});
    }
  }

  private _countStart(): void {
    localStorage.setItem(STARTS_KEY, String(this._starts() + 1));
  }

  private _starts(): number {
    return Number.parseInt(localStorage.getItem(STARTS_KEY) ?? '0', 10) || 0;
  }

  private _analytics(name: string, parameters: Record<string, string>): void {
    this.notifyListeners(CommonModuleChannels.analytics, { name, parameters });
  }

  private _performance(uniqueId: string, event: string, attributes: Record<string, string>): void {
    this.notifyListeners(CommonModuleChannels.performance, { uniqueId, event, ...attributes });
  }

  private _crash(error: unknown): void {
    const className = error instanceof Error ? error.name : 'CommonModuleError';
    const stackTrace = error instanceof Error ? (error.stack ?? error.message) : String(error);
    this.notifyListeners(CommonModuleChannels.crashlytics, { className, stackTrace });
  }
}
