/*
 * Draws the settings page: a language row, a distance-units row and the saved map's row, under an
 * app bar and beside the drawer. The first two rows open a bottom sheet of options, wait for its
 * result, restore focus and hand the value to the controller. The controller applies it and emits
 * the new text on a stream, which the row's value element displays. The page therefore holds no
 * setting in its own state.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useTranslate } from '../../i18n/localizations_context';
import { LANGUAGES, Units, type Language } from '../../models/language';
import { useWillPop } from '../../navigation/route_context';
import { RegularAppBar } from '../../ui/app_bars/regular_app_bar';
import { RiveloDrawer, useDrawerIds } from '../../ui/drawer/rivelo_drawer';
import { ScreenSize } from '../../ui/screen_size';
import type { RiveloSheetOption } from '../../ui/sheets/option_sheet';
import { Style } from '../../ui/style';
import { useController } from '../../ui/hooks/use_controller';
import type { LatestValue } from '../../core/stream';
import { Utils } from '../../utils/utils';
import { _Settings } from './settings';
import { SettingsIcons } from './settings_icons';
import { SettingsItem, SettingsSeparator } from './settings_item';
import { SettingsPageController } from './settings_page_controller';
import { OfflineMapRow } from './offline_map_sheet';
import './settings_page.css';

/**
 * Kept outside the component so the hook receives the same function on every render.
 */
const refuse = () => false;

/** The sheet's red, bold "cancel" row. */
export function CancelTitle({ text }: { text: string }) {
  return <span className="settings-sheet__cancel">{text}</span>;
}

/** Text for the sheets' rows: black. */
export function SheetTitle({ text, lang }: { text: string; lang?: string }) {
  return (
    <span className="settings-sheet__title" lang={lang}>
      {text}
    </span>
  );
}

/** A row's value: the latest text on its stream, empty until the first arrives. */
function StreamText({ latest }: { latest: LatestValue<string> }) {
  // Subscribing here rather than in SettingsPage means a new text redraws only this value. A
  // render of the whole page would run build and read the stored settings again.
  return <>{useSyncExternalStore(latest.subscribe, latest.getSnapshot)}</>;
}

/**
 * Gives focus back to the row that opened a sheet, unless the user has moved it somewhere else since;
 * the sheet's rows leave the page when it closes.
 */
function returnFocus(row: HTMLElement): void {
  // Waiting a frame gives the closed sheet time to leave the document; a focused element that is
  // removed leaves focus on the body, which the test below looks for.
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) row.focus();
  });
}

/** The settings page, route "/settings": language and distance units. Back is refused. */
export function SettingsPage() {
  const t = useTranslate();
  const controller = useController(() => new SettingsPageController());
  const { contentId } = useDrawerIds();
  useWillPop(refuse);
  // Every build reads the settings again, with the texts of the language in force.
  useLayoutEffect(() => controller.build(t));

  const _openLang = async (row: HTMLElement) => {
    // Inside the map callback `row` is a language entry and hides the outer `row`, the tapped
    // element. Index 0 has no divider and later ones do, so lines fall only between options.
    // Cancel carries no value.
    const options: RiveloSheetOption<Language>[] = [
      ...LANGUAGES.map((row, i) => ({
        title: <SheetTitle text={row.ownName} lang={row.code} />,
        value: row.language,
        hasDivider: i > 0,
      })),
      { title: <CancelTitle text={t('cancel')} />, hasDivider: true },
    ];
    const value = await Utils.showRiveloBottomSheet(options);
    // Runs before the value is looked at, so cancelling the sheet returns focus too.
    returnFocus(row);
    // After Cancel the value is empty and _updateSettings returns without changing anything.
    controller._updateSettings(value, _Settings.LANG);
  };

  const _openUnits = async (row: HTMLElement) => {
    const options: RiveloSheetOption<Units>[] = [
      { title: <SheetTitle text={t('km')} />, value: Units.KM, hasDivider: false },
      { title: <SheetTitle text={t('milles')} />, value: Units.M, hasDivider: true },
      { title: <CancelTitle text={t('cancel')} />, hasDivider: true },
    ];
    const value = await Utils.showRiveloBottomSheet(options);
    returnFocus(row);
    // The controller stores kilometres for Units.KM and miles for any other value that is not null
    // or undefined, so a third unit added to the options would also need a case there.
    controller._updateSettings(value, _Settings.UNIT);
  };

  // Two per cent of the screen height, above and below the rows: a height of 800 gives 16 pixels.
  const gap = ScreenSize.h * 0.02;
  return (
    <div className="settings-page">
      <RiveloDrawer />
      <div className="settings-page__content" id={contentId} style={{ background: Style.colorBgLightGrey }}>
        <RegularAppBar titleKey="settings" />
        <main className="settings-page__body">
          <div style={{ height: gap }} />
          <SettingsSeparator />
          <SettingsItem
            icon={SettingsIcons.globe}
            titleKey="language"
            value={<StreamText latest={controller.languageText} />}
            onTap={(row) => void _openLang(row)}
          />
          <SettingsSeparator />
          <SettingsItem
            icon={SettingsIcons.ruler}
            titleKey="units"
            value={<StreamText latest={controller.unitsText} />}
            onTap={(row) => void _openUnits(row)}
          />
          <SettingsSeparator />
          <OfflineMapRow />
          <SettingsSeparator />
          <div style={{ height: gap }} />
        </main>
      </div>
    </div>
  );
}
