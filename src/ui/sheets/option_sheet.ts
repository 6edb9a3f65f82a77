import type { ReactNode } from 'react';

/** One row of the option sheet. */
export interface RiveloSheetOption<T = unknown> {
  /** What the row shows, as a rule a text. */
  title: ReactNode;
  /** What the sheet answers when the row is tapped; a row without it answers nothing (the cancel row). */
  value?: T;
  /** A hairline is drawn above the row. */
  hasDivider: boolean;
}

/**
 * One open option sheet's result: the first of a row tap or a dismissal decides it, and it completes
 * exactly once (the sheet's own closing after a tap reports a dismissal that changes nothing).
 */
export class OptionSheetSession<T> {
  readonly result: Promise<T | undefined>;
  private _resolve!: (value: T | undefined) => void;
  private _done = false;

  constructor() {
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get isDone(): boolean {
    return this._done;
  }

  /** A row was tapped; answers whether this decided the result. */
  select(option: RiveloSheetOption<T>): boolean {
    return this._complete(option.value);
  }

  /** Swiped down, tapped outside or closed by the back action. */
  dismiss(): boolean {
    return this._complete(undefined);
  }

  private _complete(value: T | undefined): boolean {
    if (this._done) return false;
    this._done = true;
    this._resolve(value);
    return true;
  }
}
