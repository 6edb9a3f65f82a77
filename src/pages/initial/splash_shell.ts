import { afterFirstPaint } from '../../core/idle';
import { SHELL_PAINTED_MARK } from './splash_shell_markup';

/**
 * Runs `callback` with the time the splash was first painted: the page's splash shell's first frame
 * if it showed one (`splash_shell_markup.ts`), otherwise the live splash's first frame. The shell's
 * time is handed out once: a splash shown again later in the session counts from its own frame.
 */
export function whenSplashPainted(callback: (paintedAt: number) => void): void {
  const mark =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName(SHELL_PAINTED_MARK, 'mark')[0]
      : undefined;
  if (mark) {
    performance.clearMarks(SHELL_PAINTED_MARK);
    callback(mark.startTime);
  } else {
    afterFirstPaint(() => callback(performance.now()));
  }
}

/**
 * Starts the spinner's animations at the timeline's origin, as the shell's are, so that the live
 * spinner takes over from the shell's in the same phase. A ref callback for the spinner's `<svg>`.
 */
export function alignSpinnerPhase(spinner: Element | null): void {
  if (!spinner || typeof spinner.getAnimations !== 'function') return;
  for (const animation of spinner.getAnimations({ subtree: true })) animation.startTime = 0;
}
