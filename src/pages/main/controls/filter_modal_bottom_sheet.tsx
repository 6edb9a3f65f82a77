/*
 * Draws the filter sheet as a row of toggle buttons built from a fixed table. The selection lives
 * in the watched filter provider and not in the component: each render asks it whether an item is
 * selected, and a press hands it the item's code. The new state is drawn when the provider's
 * change renders the sheet again. Sizes are worked out from the screen's measurements during the
 * render.
 */
import { useTranslate } from '../../../i18n/localizations_context';
import { useWatchedFilterProvider } from '../../../ui/filter_provider_context';
import {
  isFilterItemSelected,
  pressFilterItem,
  type FilterItemCode,
} from '../../../map/filter/filter_provider';
import { ScreenSize } from '../../../ui/screen_size';
import { Style } from '../../../ui/style';
import { rem } from '../../../ui/text_size';
import type { TranslationKey } from '../../../i18n/my_localizations';
import { HorizontalRuleIcon } from './fabs_icons';
import './map_controls.css';

/**
 * The order here is the order on screen. `code` is both the React key and the value given to the
 * filter functions, so it must stay unique and match the provider's codes. `label` serves as the
 * visible caption and as the button's accessible name.
 */
const ITEMS: readonly { code: FilterItemCode; picture: string; label: TranslationKey }[] = [
  { code: 1, picture: 'filter_1.svg', label: 'font_drinking' },
  { code: 2, picture: 'filter_2.svg', label: 'font_drinking_sing' },
  { code: 3, picture: 'filter_3.svg', label: 'font_ornamentals' },
  { code: 4, picture: 'filter_4.svg', label: 'font_with_choreo' },
];

/** The filter sheet: four fountain types; pressing one toggles it on the map. */
export function FilterModalBottomSheet() {
  // Must be the watching hook: no local state changes on a press, so without a render from the
  // provider the ring and `aria-pressed` would stay as they were.
  const provider = useWatchedFilterProvider();
  const t = useTranslate();
  const small = ScreenSize.isSmallDevice;
  // On a screen 400 wide the picture is 50, its circle 56 and the caption at most 80 px. The
  // button does not scale this way: it is 72 on a small device and 80 otherwise.
  const pictureWidth = 0.125 * ScreenSize.w;
  return (
    <div className="filter-sheet__content" style={{ marginBottom: 0.035 * ScreenSize.h }}>
      <div className="filter-sheet__handle">
        <HorizontalRuleIcon size={40} color="#000000" opacity={0.2} />
      </div>
      <h2 className="filter-sheet__header">{t('filter_type')}</h2>
      <div className="filter-sheet__items">
        {ITEMS.map(({ code, picture, label }) => {
          // Read once per item, so the pressed state told to screen readers and the ring's colour
          // agree. An unselected ring turns white and keeps its size.
          const selected = isFilterItemSelected(provider, code);
          return (
            <div key={code} className="filter-item">
              <button
                type="button"
                className="filter-item__button"
                style={{ width: (small ? 56 : 64) + 16, height: (small ? 56 : 64) + 16 }}
                aria-pressed={selected}
                aria-label={t(label)}
                onClick={() => pressFilterItem(provider, code)}
              >
                <span
                  className="filter-item__circle"
                  style={{
                    borderColor: selected ? Style.colorPrimary : '#FFFFFF',
                    width: pictureWidth + 6,
                    height: pictureWidth + 6,
                  }}
                >
                  {/* A name ending in "png" would be a bitmap; both draw the same way here. */}
                  <img src={`/assets/img/${picture}`} alt="" width={pictureWidth} height={pictureWidth} />
                </span>
              </button>
              <span
                className="filter-item__label"
                style={
                  {
                    fontSize: rem(small ? 10 : 12),
                    '--filter-label-max-width': `${0.2 * ScreenSize.w}px`,
                  } as React.CSSProperties
                }
              >
                {t(label)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
