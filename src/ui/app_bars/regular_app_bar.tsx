import { useRef, useSyncExternalStore } from 'react';
import { useRoute } from '../../navigation/route_context';
import { IconButton, Icons } from '../icons/icons';
import { CustomBackButton } from '../shared_views';
import { useBoxSize } from '../hooks/use_box_size';
import { useLocalizations, useTranslate, type TranslationKey } from '../../i18n/localizations_context';
import { ScreenSize } from '../screen_size';
import { Style } from '../style';
import { DrawerRegistry, drawerIds } from '../drawer/drawer_registry';
import { openDrawer } from '../drawer/rivelo_drawer';
import { toolkitText } from '../../i18n/toolkit_texts';
import { gradientColorAt, useThemeColor } from '../sheets/theme_color';
import './regular_app_bar.css';

/** The toolkit's standard toolbar height. */
export const TOOLBAR_HEIGHT = 56;

/** Whether the current page has a side drawer mounted. */
export function usePageHasDrawer(): boolean {
  const key = useRoute()?.key ?? 'root';
  return useSyncExternalStore(DrawerRegistry.subscribe, () => DrawerRegistry.has(key));
}

/** The menu button that opens the current page's drawer (rounded three lines, 26, white). */
export function DrawerButton() {
  const { menuId } = drawerIds(useRoute()?.key);
  const label = toolkitText(useLocalizations().locale, 'openMenu');
  return (
    <IconButton
      icon={Icons.menu}
      size={26}
      label={label}
      color="#FFFFFF"
      testId="drawer-button"
      onClick={() => void openDrawer(menuId)}
    />
  );
}

/**
 * The flat gradient bar of the secondary pages: the translated title at the start, and a menu button
 * when the page has a drawer, the back arrow otherwise.
 */
export function RegularAppBar({ titleKey }: { titleKey: TranslationKey }) {
  const t = useTranslate();
  const hasDrawer = usePageHasDrawer();
  const bar = useRef<HTMLElement>(null);
  const size = useBoxSize(bar, { width: ScreenSize.w, height: TOOLBAR_HEIGHT });
  useThemeColor(
    bar,
    gradientColorAt(Style.gradientAppBarRegular, { x: 0, y: 0, ...size }, { x: size.width / 2, y: 0 }),
  );
  return (
    <header
      ref={bar}
      className="rivelo-regular-app-bar"
      style={{ background: Style.gradientAppBarRegular.css(size.width, size.height) }}
    >
      <div className="rivelo-regular-app-bar__toolbar">
        {hasDrawer ? <DrawerButton /> : <CustomBackButton color="#FFFFFF" />}
        <h1 className="rivelo-regular-app-bar__title">{t(titleKey)}</h1>
      </div>
    </header>
  );
}
