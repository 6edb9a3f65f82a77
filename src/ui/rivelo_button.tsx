import type { ReactNode } from 'react';
import './rivelo_button.css';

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
  fontSize: number;
  onPressed?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="rivelo-button"
      style={{ '--rivelo-button-color': color, fontSize } as React.CSSProperties}
      onClick={onPressed}
      disabled={!onPressed}
    >
      <span className="rivelo-button__text">{text}</span>
      {trailing && <span className="rivelo-button__trailing">{trailing}</span>}
    </button>
  );
}
