/**
 * The navigation drawer of the top-level pages. A page mounts it beside its content and gives the
 * content the matching id, both from `useDrawerIds()`:
 *
 *     const { contentId } = useDrawerIds();
 *     <RiveloDrawer />
 *     <div id={contentId}>...</div>
 *
 * `openDrawer()` (or the menu buttons of the app bars) opens the drawer of the page it is called on.
 */
import { IonContent, IonMenu, menuController } from '../ionic';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackStack } from '../../navigation/back_stack';
import { Navigator } from '../../navigation/navigator';
import { Route, type RouteName } from '../../navigation/route_names';
import { useRoute } from '../../navigation/route_context';
import { Icon, Icons } from '../icons/icons';
import { riveloDivider } from '../shared_views';
import { tabbables } from '../sheets/focus_trap';
import { OverlayStack } from '../sheets/overlay_stack';
import { useBoxSize } from '../hooks/use_box_size';
import { useAppText, useTranslate, type TranslationKey } from '../../i18n/localizations_context';
import { Style } from '../style';
import { DrawerRegistry, drawerIds, drawerTapAction } from './drawer_registry';
import './rivelo_drawer.css';

const DRAWER_WIDTH = 304;

/** The menu and content ids of the current page's drawer. */
export function useDrawerIds(): { menuId: string; contentId: string } {
  return drawerIds(useRoute()?.key);
}

/** Opens the drawer with `menuId`. */
export function openDrawer(menuId: string): Promise<boolean> {
  return menuController.open(menuId);
}

/** Closes the drawer; one still sliding open ignores a close, so it is let finish opening first. */
async function closeDrawer(menuId: string): Promise<void> {
  const menu = await menuController.get(menuId);
  if (!menu) return;
  if (!(await menu.isOpen())) {
    await new Promise<void>((resolve) => {
      menu.addEventListener('ionDidOpen', () => resolve(), { once: true });
      setTimeout(resolve, 600);
    });
  }
  await menu.close();
}

/** `contentId`: the id of the page's content element, when the page does not take it from `useDrawerIds()`. */
export function RiveloDrawer({ contentId: givenContentId }: { contentId?: string } = {}) {
  const route = useRoute();
  const ids = drawerIds(route?.key);
  const menuId = ids.menuId;
  const contentId = givenContentId ?? ids.contentId;
  const header = useRef<HTMLDivElement>(null);
  const size = useBoxSize(header, { width: DRAWER_WIDTH, height: 160 });
  const appText = useAppText();

  useLayoutEffect(() => DrawerRegistry.add(route?.key ?? 'root'), [route?.key]);
  const removeBack = useRef<(() => void) | undefined>(undefined);
  const menu = useRef<HTMLIonMenuElement>(null);
  // What had the focus before the drawer opened (the menu button) gets it back when it closes.
  const opener = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const releaseInert = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const el = menu.current;
    // The toolkit blurs the focused element before it opens the menu: note it as it loses the focus.
    const onFocusOut = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && !el?.contains(e.target)) lastFocused.current = e.target;
    };
    document.addEventListener('focusout', onFocusOut, true);
    return () => {
      document.removeEventListener('focusout', onFocusOut, true);
      releaseInert.current?.();
      releaseInert.current = undefined;
      removeBack.current?.();
    };
  }, []);
  const onWillOpen = () => {
    removeBack.current?.();
    removeBack.current = BackStack.root.push(() => closeDrawer(menuId));
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : lastFocused.current;
  };
  const onDidOpen = () => {
    const el = menu.current;
    if (!el) return;
    releaseInert.current?.();
    releaseInert.current = OverlayStack.root.open({
      element: el,
      within: el.closest('.rivelo-page'),
      trapFocus: true,
    });
    if (!el.contains(document.activeElement)) tabbables(el)[0]?.focus({ preventScroll: true });
  };
  const onWillClose = () => {
    releaseInert.current?.();
    releaseInert.current = undefined;
  };
  const onDidClose = () => {
    onWillClose();
    removeBack.current?.();
    removeBack.current = undefined;
    const active = document.activeElement;
    const lost = !active || active === document.body || !!menu.current?.contains(active);
    if (lost && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    opener.current = null;
  };

  const onEntry = async (entryRoute: RouteName) => {
    const action = drawerTapAction(route?.name, entryRoute);
    await menuController.close(menuId);
    if (action === 'replace') Navigator.root.pushReplacementNamed(entryRoute);
  };

  return (
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      side="start"
      type="overlay"
      className="rivelo-drawer"
      data-testid="drawer"
      aria-label={appText('a11y_menu')}
      ref={menu}
      onIonWillOpen={onWillOpen}
      onIonDidOpen={onDidOpen}
      onIonWillClose={onWillClose}
      onIonDidClose={onDidClose}
    >
      <div
        ref={header}
        className="rivelo-drawer__header"
        style={{ background: Style.gradientDrawerHeader.css(size.width, size.height) }}
      >
        <img src="/assets/icons/ic_drop.svg" alt="" width={80} height={80} />
        <div className="rivelo-drawer__title">Rivelo</div>
      </div>
      <IonContent className="rivelo-drawer__list">
        <nav>
          <OptionTile textKey="home" icon={Icons.home} tinted onTap={() => void onEntry(Route.main)} />
          {riveloDivider({ verticalPadding: 8 })}
          <OptionTile textKey="settings" icon={Icons.settings} onTap={() => void onEntry(Route.settings)} />
          <OptionTile textKey="info_and_help" icon={Icons.info} onTap={() => void onEntry(Route.help)} />
        </nav>
      </IonContent>
    </IonMenu>
  );
}

/** One entry (`_optionTile`): a tinted entry draws its icon in the primary colour, the others in black. */
function OptionTile({
  textKey,
  icon,
  tinted = false,
  onTap,
}: {
  textKey: TranslationKey;
  icon: string;
  tinted?: boolean;
  onTap: () => void;
}) {
  const t = useTranslate();
  return (
    <button type="button" className="rivelo-drawer__entry" data-entry={textKey} onClick={onTap}>
      <Icon icon={icon} size={24} color={tinted ? Style.colorPrimary : '#000000'} />
      <span className="rivelo-drawer__entry-text">{t(textKey)}</span>
    </button>
  );
}
