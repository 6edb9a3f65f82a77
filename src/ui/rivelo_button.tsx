import type { ReactNode } from 'react';
import './rivelo_button.css';
import { rem } from './text_size';

/**
 * The app's wide coloured button: white text centred, an optional view 24 px from the right edge.
 * Without an action it is disabled and shows its colour at 65 % opacity.
 */
export function RiveloButton({
  color,
  text,
  fontSize,
  onPressed,
  trailing,
}: {
  color: string;
  text: string;
  /** In pixels at the default text size; grows with the user's text. */
  fontSize: number;
  onPressed?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="rivelo-button"
      style={{ '--rivelo-button-color': color, fontSize: rem(fontSize) } as React.CSSProperties}
      onClick={onPressed}
      disabled={!onPressed}
    >
      <span className="rivelo-button__text">{text}</span>
      {trailing && <span className="rivelo-button__trailing">{trailing}</span>}
    </button>
  );
}
