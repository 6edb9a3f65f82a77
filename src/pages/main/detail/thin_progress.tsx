import { Style } from '../../../ui/style';

/** An indeterminate circular progress indicator with a thin (1 px) line. */
export function ThinProgress({ size = 36, color = Style.colorPrimary }: { size?: number; color?: string }) {
  return (
    <svg className="thin-progress" width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="16" fill="none" stroke={color} strokeWidth="1" strokeLinecap="round" />
    </svg>
  );
}
