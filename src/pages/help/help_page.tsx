import { flushSync } from 'react-dom';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { DI } from '../../di/di';
import { useTranslate } from '../../i18n/localizations_context';
import { useWillPop } from '../../navigation/route_context';
import { RegularAppBar } from '../../ui/app_bars/regular_app_bar';
import { RiveloDrawer, useDrawerIds } from '../../ui/drawer/rivelo_drawer';
import { ScreenSize } from '../../ui/screen_size';
import { OverlayRoute } from '../../ui/sheets/page_routes';
import { Style } from '../../ui/style';
import { useController } from '../../ui/hooks/use_controller';
import { OnBoardingPage } from '../onboarding/onboarding_page';
import { SettingsInfoPage } from '../settings/settings_info/settings_info_page';
import { SettingsIcons } from '../settings/settings_icons';
import { SettingsItem, SettingsSeparator } from '../settings/settings_item';
import { AdditionalInfo } from './additional_info';
import { HelpPageController } from './help_page_controller';
import '../settings/settings_page.css';

const refuse = () => false;

/** The app-information page's route: it slides in from the right over 300 ms on the standard ease curve. */
export function _createRoute(page: ReactNode): OverlayRoute {
  return new OverlayRoute(() => page, {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    durationMs: 300,
    reverseDurationMs: 300,
    easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    barrierDismissible: false,
  });
}

/** A full-screen dialog route: the page rises from the bottom edge, and sinks back when popped. */
export function fullscreenDialogRoute(page: ReactNode): OverlayRoute {
  return new OverlayRoute(() => page, {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    durationMs: 300,
    reverseDurationMs: 300,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    barrierDismissible: false,
  });
}

/** A failed launch goes to the app-wide error handler and shows nothing. */
function report(action: Promise<void>): void {
  action.catch((error: unknown) => DI.telemetry.recordNonFatal(error));
}

/**
 * The information and help page, route "/help": app information, legal notice, contact mail and the
 * tutorial, with the version block at its foot. Back is refused.
 */
export function HelpPage() {
  const t = useTranslate();
  const controller = useController(() => new HelpPageController());
  const { contentId } = useDrawerIds();
  const [covered, setCovered] = useState(false);
  useWillPop(refuse);
  useLayoutEffect(() => controller.build(t));

  // While a page is pushed over this one, this one is out of reach; focus comes back to the row.
  const push = async (route: OverlayRoute, row: HTMLElement) => {
    setCovered(true);
    await route.push();
    // Drawn reachable again before the row takes the focus: an inert row cannot.
    flushSync(() => setCovered(false));
    requestAnimationFrame(() => row.focus());
  };
  const _openAppInfo = (row: HTMLElement) => void push(_createRoute(<SettingsInfoPage />), row);
  const _openTutorial = (row: HTMLElement) =>
    void push(fullscreenDialogRoute(<OnBoardingPage isRevisit />), row);

  const gap = ScreenSize.h * 0.02;
  return (
    <div className="settings-page" inert={covered}>
      <RiveloDrawer />
      <div className="settings-page__content" id={contentId} style={{ background: Style.colorBgLightGrey }}>
        <RegularAppBar titleKey="info_and_help" />
        <main className="settings-page__body">
          <div style={{ height: gap }} />
          <SettingsSeparator />
          <SettingsItem icon={SettingsIcons.info} titleKey="app_info" onTap={_openAppInfo} />
          <SettingsSeparator />
          <SettingsItem
            icon={SettingsIcons.info}
            titleKey="privacy_policies"
            onTap={() => report(controller._openAppPolicies())}
          />
          <SettingsSeparator />
          <SettingsItem
            icon={SettingsIcons.info}
            titleKey="contact"
            onTap={() => report(controller._openContact())}
          />
          <SettingsSeparator />
          <div style={{ height: gap }} />
          <SettingsSeparator />
          <SettingsItem icon={SettingsIcons.question} titleKey="tutorial" onTap={_openTutorial} />
          <SettingsSeparator />
          <div style={{ height: gap }} />
          <AdditionalInfo />
        </main>
      </div>
    </div>
  );
}
