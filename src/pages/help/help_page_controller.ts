import { Config } from '../../config';
import { PrefKey } from '../../data/prefs/preferences';
import { DI } from '../../di/di';
import type { TranslationKey } from '../../i18n/localizations_context';
import { languageRow } from '../../models/language';
import type { AppInfo, DeviceInfo, PreferencesPort } from '../../platform/ports';
import { Controller } from '../../ui/controller';
import { Utils } from '../../utils/utils';

/** The legal notice's path for the stored language: Spanish, English, and Catalan otherwise (none too). */
export function legalNoticePath(stored: string | undefined): string {
  return languageRow(stored).legalNoticePath;
}

/** The maker's web host and the path, joined with one slash between them. */
export function legalNoticeUrl(host: string, stored: string | undefined): string {
  return `${host.replace(/\/+$/, '')}${legalNoticePath(stored)}`;
}

/** "model Android SDK Rivelo vVERSION", as the contact mail's last line. */
export function deviceAndAppLine(
  device: Pick<DeviceInfo, 'model' | 'sdkLevel'>,
  app: Pick<AppInfo, 'versionName'>,
): string {
  return `${device.model} Android ${device.sdkLevel} Rivelo v${app.versionName}`;
}

/**
 * The contact mail's URI: the address, the subject, and a body of the contact text, four line breaks
 * and the device line. Subject and body are each percent-encoded whole, so "&", "=" and "?" in them
 * arrive as typed.
 */
export function contactMailUri(
  email: string,
  subject: string,
  contactInfo: string,
  deviceLine: string,
): string {
  const body = `${contactInfo}\n\n\n\n${deviceLine}`;
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${email}?${query}`;
}

/**
 * The help page's actions that reach outside the app: the legal notice in the stored language and the
 * contact mail. A launcher that cannot open the address fails the action with "Could not launch "
 * and the address; the caller lets that reach the app-wide error handler.
 */
export class HelpPageController extends Controller {
  /** The page's text lookup, the one of its latest build. */
  _context: ((key: TranslationKey) => string) | undefined;
  sharedPreferences: PreferencesPort | undefined;
  private _screenViewLogged = false;

  override initState(): void {
    if (this._screenViewLogged) return;
    this._screenViewLogged = true;
    void Utils.logScreenView('Ajuda', 'HelpPage');
  }

  /** What every build of the page runs: keep its text lookup, obtain the preferences store again. */
  build(context: (key: TranslationKey) => string): void {
    this._context = context;
    this.sharedPreferences = DI.ports.preferences;
  }

  async _openAppPolicies(): Promise<void> {
    const prefs = this.sharedPreferences ?? DI.ports.preferences;
    const url = legalNoticeUrl(Config.legalNoticeHost, await prefs.getString(PrefKey.language));
    await this._launch(url);
  }

  async getDeviceAndAppInfo(): Promise<string> {
    const [device, app] = await Promise.all([DI.ports.device.info(), DI.ports.device.appInfo()]);
    return deviceAndAppLine(device, app);
  }

  async _openContact(): Promise<void> {
    const t = this._context;
    if (!t) throw new Error('HelpPageController: _openContact before the first build');
    const uri = contactMailUri(
      Config.contactEmail,
      t('contact'),
      t('contact_info'),
      await this.getDeviceAndAppInfo(),
    );
    await this._launch(uri);
  }

  private async _launch(url: string): Promise<void> {
    if (!(await DI.ports.urlLauncher.launchUrl(url))) throw new Error(`Could not launch ${url}`);
  }
}
