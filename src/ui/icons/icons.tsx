import {
  arrowBack,
  arrowForward,
  chevronForward,
  close,
  home,
  informationCircleOutline,
  menu,
  search,
  settings,
  walk,
} from 'ionicons/icons';
import { iconMaskClass } from './icon_mask';
import './icons.css';

/** The glyphs the shared views draw (ionicons, bundled as data, so they work offline). */
export const Icons = {
  menu,
  search,
  back: arrowBack,
  clear: close,
  home,
  settings,
  info: informationCircleOutline,
  walk,
  chevron: chevronForward,
  arrowForward,
} as const;

/** One glyph at `size` logical pixels in `color` (the surrounding text colour when absent). */
export function Icon({
  icon,
  size = 24,
  color,
  className,
}: {
  icon: string;
  size?: number;
  color?: string;
  className?: string;
}) {
  const mask = iconMaskClass(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `rivelo-icon ${mask} ${className}` : `rivelo-icon ${mask}`}
      style={{ width: size, height: size, backgroundColor: color ?? 'currentColor' }}
    />
  );
}

/** A round icon button with its accessible name, as the app bars use them. */
export function IconButton({
  icon,
  label,
  onClick,
  size,
  color,
  testId,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  size?: number;
  color?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="rivelo-icon-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      style={{ color }}
      onClick={onClick}
    >
      <Icon icon={icon} size={size} />
    </button>
  );
}
