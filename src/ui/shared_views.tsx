import { Navigator } from '../navigation/navigator';
import type { TranslationKey } from '../i18n/localizations_context';
import { useLocalizations, useTranslate } from '../i18n/localizations_context';
import { ScreenSize } from './screen_size';
import { Style } from './style';
import { toolkitText } from '../i18n/toolkit_texts';
import { IconButton } from './icons/icons';
import { useOverlayRoute } from './sheets/overlay_route_context';
import './shared_views.css';

/** A horizontal rule 0.15 thick in `color` (black), with `verticalPadding` (0) above and below. */
export function riveloDivider({
  color = '#000000',
  verticalPadding = 0,
}: { color?: string; verticalPadding?: number } = {}) {
  return (
    <div
      className="rivelo-divider"
      role="separator"
      style={{ paddingTop: verticalPadding, paddingBottom: verticalPadding }}
    >
      <div className="rivelo-divider__line" style={{ background: color }} />
    </div>
  );
}

/** A full-width 0.5 px grey (0xFFE0E0E0) bar: between list rows and above option-sheet rows. */
export function riveloDividerNoPadding() {
  return <div className="rivelo-divider-no-padding" role="separator" />;
}

/** An empty spacer 1 % of the screen height tall, below the last row of a list. */
export function bottomSeparator() {
  return <div className="rivelo-bottom-separator" style={{ height: ScreenSize.h * 0.01 }} />;
}

/** A choice chip labelled with the text of `textKey`; a tap reports the chip's new selected state. */
export function ChipItem({
  textKey,
  onSelected,
  selected,
}: {
  textKey: TranslationKey;
  onSelected: (selected: boolean) => void;
  selected: boolean;
}) {
  const t = useTranslate();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={`rivelo-chip${selected ? ' rivelo-chip--selected' : ''}`}
      style={{
        background: selected ? Style.colorPrimary : '#EEEEEE',
        color: selected ? '#FFFFFF' : '#000000',
      }}
      onClick={() => onSelected(!selected)}
    >
      {t(textKey)}
    </button>
  );
}

export function chipItem(
  textKey: TranslationKey,
  onSelected: (selected: boolean) => void,
  selected: boolean,
) {
  return <ChipItem key={textKey} textKey={textKey} onSelected={onSelected} selected={selected} />;
}

/** An icon button with the back arrow; a press pops the current page (a pushed page route first). */
export function CustomBackButton({ color, onPressed }: { color?: string; onPressed?: () => void }) {
  const { locale } = useLocalizations();
  const label = toolkitText(locale, 'back');
  const overlay = useOverlayRoute();
  return (
    <IconButton
      icon={Style.btnBack}
      label={label}
      color={color}
      onClick={onPressed ?? (() => (overlay ? overlay.pop() : Navigator.root.pop()))}
    />
  );
}
