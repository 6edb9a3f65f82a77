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
import { iconMaskImage } from './icon_mask';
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
  const mask = iconMaskImage(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `rivelo-icon ${className}` : 'rivelo-icon'}
      style={{
        width: size,
        height: size,
        backgroundColor: color ?? 'currentColor',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
