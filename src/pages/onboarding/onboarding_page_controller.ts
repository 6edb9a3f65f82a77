import { PrefKey } from '../../data/prefs/preferences';
import { DI } from '../../di/di';
import type { TranslationKey } from '../../i18n/localizations_context';
import { Navigator } from '../../navigation/navigator';
import { Route } from '../../navigation/route_names';
import { Controller } from '../../ui/controller';
import { Utils } from '../../utils/utils';

/** One page of the tutorial. */
export interface OnBoardingPageModel {
  titleKey: TranslationKey;
  bodyKey: TranslationKey;
  picture: string;
}

export const ONBOARDING_PAGES: readonly OnBoardingPageModel[] = [
  { titleKey: 'onboarding_title_1', bodyKey: 'onboarding_body_1', picture: '/assets/img/onboarding_001.svg' },
  { titleKey: 'onboarding_title_2', bodyKey: 'onboarding_body_2', picture: '/assets/img/onboarding_002.svg' },
];

/** The "next" control moves one page on with this animation. */
export const NEXT_PAGE_MS = 350;
export const NEXT_PAGE_EASING = 'cubic-bezier(0.42, 0, 1, 1)'; // ease-in

/**
 * The tutorial's logic. First-run mode (behind "/onboarding"): skip and finish record that it was
 * seen and replace it with the main page. Revisit mode (from the help page): they close it.
 *
 *     new OnBoardingPageController(false).initState();
 */
export class OnBoardingPageController extends Controller {
  private _screenViewLogged = false;
  private _leaving = false;

  constructor(
    readonly isRevisit: boolean,
    private readonly _close: () => void = () => Navigator.root.pop(),
    private readonly _navigator: Navigator = Navigator.root,
  ) {
    super();
  }

  override initState(): void {
    if (this._screenViewLogged) return;
    this._screenViewLogged = true;
    void Utils.logScreenView('Tutorial', 'OnBoardingPage');
  }

  /** Whether the system back action may close the tutorial: only in revisit mode. */
  willPop = (): boolean => this.isRevisit;

  /**
   * The end of the tutorial, for skip and finish. In first-run mode the store must open, or the
   * tutorial stays (the error goes to the caller); the write itself is not waited for.
   */
  async _skip(): Promise<void> {
    if (this._leaving) return;
    if (this.isRevisit) {
      this._leaving = true;
      this._close();
      return;
    }
    const prefs = DI.ports.preferences;
    await prefs.getBool(PrefKey.firstLoad); // the store is open once it answers
    this._leaving = true;
    prefs.setBool(PrefKey.firstLoad, false).catch((error: unknown) => DI.telemetry.recordNonFatal(error));
    this._navigator.pushReplacementNamed(Route.main);
  }
}
