/*
 * Draws the curved bar and connects it to a controller that lives outside React's state. Each
 * render hands the controller the newest props and then reads the layout from it, which picks the
 * search field or the title row. Clicks and edits go to the controller, which puts values on the
 * page's streams and asks for a redraw through a reducer. One geometry calculation serves both the
 * painted background and the theme colour.
 */
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import type { FragmentOption } from '../fragment_option';
import { PageOption } from '../fragment_option';
import { Icon, IconButton, Icons } from '../icons/icons';
import { CustomBackButton } from '../shared_views';
import { useBoxSize } from '../hooks/use_box_size';
import { useLocalizations, useTranslate } from '../../i18n/localizations_context';
import { useBackDismiss } from '../../navigation/use_back_dismiss';
import { ScreenSize } from '../screen_size';
import type { BroadcastStream } from '../../core/stream';
import { Style } from '../style';
import { AppBarHeight } from './app_bar_height';
import { CurvedAppBarController } from './curved_app_bar_controller';
import { curvedBackground } from './curved_background';
import { DrawerButton } from './regular_app_bar';
import { toolkitText } from '../../i18n/toolkit_texts';
import { gradientColorAt, useThemeColor } from '../sheets/theme_color';
import { MAP_COVER_CLASS } from '../map_cover';
import './curved_app_bar.css';

/**
 * Keep the same stream objects for the bar's lifetime: listening starts on those held at `attach`,
 * while values are added to those of the newest props. A stream left out is skipped, so the bar
 * still draws without it.
 */
export interface CurvedAppBarProps {
  pageOption: PageOption;
  streamSearchOpen?: BroadcastStream<boolean>;
  streamFragment?: BroadcastStream<FragmentOption>;
  streamSearchText?: BroadcastStream<string>;
}

/**
 * The curved gradient bar at the top of the main and musical-pass pages: drawer button, title and
 * search button (`MAIN`), the search field (`SEARCH`) or the musical-pass title (`PASS`).
 * Its state is made once per page and follows the newest inputs.
 */
export function CurvedAppBar(props: CurvedAppBarProps) {
  // The count itself is never read; changing it is what makes React render again after the
  // controller's own fields change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser form keeps one controller across renders. Its constructor also stores the
  // shared bar height, so this comes before the height is read below.
  const [controller] = useState(() => new CurvedAppBarController(props, redraw));
  // Subscribing waits for the effect, so a render that React discards leaves no listener behind.
  // `attach` works again after `dispose`, which StrictMode's mount, unmount, mount sequence needs;
  // `dispose` also drops a pending search pause.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  // Must run before `pageOption` is read: new props can lift a reset to MAIN, and the layout would
  // otherwise lag one render behind. It does not ask for a redraw, so calling it while rendering
  // cannot loop.
  controller.updateInputs(props);

  // The stored height wins even if the screen has changed since; for a screen height of 800 it is
  // 800 x 0.075 + 56 = 116.
  const height = AppBarHeight.value ?? AppBarHeight.compute();
  const bar = useRef<HTMLElement>(null);
  const { width } = useBoxSize(bar, { width: ScreenSize.w, height });
  const option = controller.pageOption;
  // The system bar above takes the colour the bar's gradient has at its top centre.
  useThemeColor(
    bar,
    gradientColorAt(Style.gradientAppBar, curvedBackground(width, height).gradientBox, {
      x: width / 2,
      y: 0,
    }),
  );

  return (
    <header
      ref={bar}
      className={`curved-app-bar ${MAP_COVER_CLASS}`}
      style={{ height }}
      data-page-option={option}
      data-testid="curved-app-bar"
    >
      <CurvedBackground width={width} height={height} />
      <div className="curved-app-bar__row" style={{ height: height * 0.75 }}>
        {option === PageOption.SEARCH ? (
          <SearchLayout controller={controller} />
        ) : (
          <TitleLayout controller={controller} option={option} />
        )}
      </div>
    </header>
  );
}

/** A part of a very large disc, painted with the bar gradient across the part's rectangle. */
function CurvedBackground({ width, height }: { width: number; height: number }) {
  // `url(#…)` looks ids up in the whole document, so two mounted bars need different gradient ids.
  const id = useId();
  // For a bar of 400 x 116 the disc has a radius of about 1524 and its centre about 1418 above the
  // bar's top. Its edge is then at about 106 in the middle and 93 at the sides.
  const { disc, gradientBox: box } = curvedBackground(width, height);
  const { x1, y1, x2, y2 } = Style.gradientAppBar.points(box.x, box.y, box.width, box.height);
  // Two colours and two stops are taken; a third in the style would not be painted here.
  const [first, last] = Style.gradientAppBar.colors;
  const [from, to] = Style.gradientAppBar.stops;
  return (
    <svg
      className="curved-app-bar__background"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`${id}-g`} gradientUnits="userSpaceOnUse" x1={x1} y1={y1} x2={x2} y2={y2}>
          <stop offset={from} stopColor={first} />
          <stop offset={to} stopColor={last} />
        </linearGradient>
      </defs>
      <circle cx={disc.cx} cy={disc.cy} r={disc.r} fill={`url(#${id}-g)`} />
    </svg>
  );
}

/**
 * Serves MAIN and PASS. PASS has no search, so an empty block takes the search button's place at
 * the end of the row.
 */
function TitleLayout({ controller, option }: { controller: CurvedAppBarController; option: PageOption }) {
  const t = useTranslate();
  const label = toolkitText(useLocalizations().locale, 'search');
  return (
    <>
      <DrawerButton />
      {option === PageOption.PASS ? (
        <div className="curved-app-bar__pass-title">{t('musical_pass')}</div>
      ) : (
        <h1 className="curved-app-bar__title">
          <span className="curved-app-bar__title-small">{t('discover_world')}</span>{' '}
          <span className="curved-app-bar__title-large">Rivelo</span>
        </h1>
      )}
      {option === PageOption.PASS ? (
        <div className="rivelo-icon-button curved-app-bar__placeholder" aria-hidden="true" />
      ) : (
        <IconButton
          icon={Icons.search}
          size={26}
          label={label}
          color="#FFFFFF"
          testId="search-button"
          onClick={() => controller.openSearch()}
        />
      )}
    </>
  );
}

/**
 * Mounted only while search is in force, so the effects below run once per opening. The text is
 * kept in the controller, and each edit returns to the input through a redraw.
 */
function SearchLayout({ controller }: { controller: CurvedAppBarController }) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  // Escape closes search; the system back action leaves it as it is.
  useBackDismiss(true, () => controller.closeSearch(), { systemBack: false });

  // The field waits for a tap to take the focus; a keyboard user whose search button has just gone
  // lands on the bar's back button rather than on the page.
  useEffect(() => {
    const active = document.activeElement;
    // Removing the focused search button drops focus to the body; focus that sits on another
    // element still in the page is left there.
    if (active && active !== document.body && active.isConnected) return;
    // The back button is the row's first button, ahead of the clear button, so the first match is
    // the right one.
    input.current
      ?.closest('.curved-app-bar__row')
      ?.querySelector<HTMLElement>('button')
      ?.focus({ preventScroll: true });
  }, []);

  // Moving the cursor or the selection restarts the pause as an edit does.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    // Starting from the present range keeps an event that reports no movement from starting a
    // pause.
    let last = `${field.selectionStart}:${field.selectionEnd}`;
    const onSelection = () => {
      // `selectionchange` is heard on the document, so selections made elsewhere have to be
      // filtered out.
      if (document.activeElement !== field) return;
      const now = `${field.selectionStart}:${field.selectionEnd}`;
      if (now === last) return;
      last = now;
      // Typing at 0 ms and moving the cursor at 500 ms sends the text at 1250 ms. A move with no
      // edit before it also starts a pause, after which the unchanged text goes out again.
      controller.onSelectionChanged();
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, [controller]);

  return (
    <>
      <CustomBackButton color="#FFFFFF" onPressed={() => controller.closeSearch()} />
      <div className="curved-app-bar__field">
        <input
          ref={input}
          type="text"
          inputMode="search"
          className="curved-app-bar__input"
          placeholder={t('hint_search')}
          aria-label={t('hint_search')}
          value={controller.text}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          enterKeyHint="search"
          onChange={(e) => controller.onFieldChanged(e.target.value)}
        />
        <button
          type="button"
          className="rivelo-icon-button curved-app-bar__clear"
          aria-label={t('clear')}
          title={t('clear')}
          style={{ color: '#FFFFFF' }}
          onClick={() => controller.clear()}
        >
          <Icon icon={Icons.clear} size={24} />
        </button>
      </div>
    </>
  );
}
