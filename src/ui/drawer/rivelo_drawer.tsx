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
import { useRoute } from '../../navigation/route_context';
import { Icon, Icons } from '../icons/icons';
import { riveloDivider } from '../shared_views';
import { useBoxSize } from '../use_box_size';
import { useTranslate, type TranslationKey } from '../../i18n/localizations_context';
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

  useLayoutEffect(() => DrawerRegistry.add(route?.key ?? 'root'), [route?.key]);
  const removeBack = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => removeBack.current?.(), []);
  const onWillOpen = () => {
    removeBack.current?.();
    removeBack.current = BackStack.root.push(() => closeDrawer(menuId));
  };
  const onDidClose = () => {
    removeBack.current?.();
    removeBack.current = undefined;
  };

  const onEntry = async (entryRoute: string) => {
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
      onIonWillOpen={onWillOpen}
      onIonDidClose={onDidClose}
    >
      <div
        ref={header}
        className="rivelo-drawer__header"
        style={{ background: Style.gradientDrawerHeader.css(size.width, size.height) }}
      >
        <img src="assets/icons/ic_drop.svg" alt="" width={80} height={80} />
        <div className="rivelo-drawer__title">Rivelo</div>
      </div>
      <IonContent className="rivelo-drawer__list">
        <nav>
          <OptionTile textKey="home" icon={Icons.home} tinted onTap={() => void onEntry('/main')} />
          {riveloDivider({ verticalPadding: 8 })}
          <OptionTile textKey="settings" icon={Icons.settings} onTap={() => void onEntry('/settings')} />
          <OptionTile textKey="info_and_help" icon={Icons.info} onTap={() => void onEntry('/help')} />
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
