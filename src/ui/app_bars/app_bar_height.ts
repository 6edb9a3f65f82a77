import { ScreenSize } from '../screen_size';

/**
 * The curved app bar's height, stored by the first bar ever created and never changed afterwards;
 * the list, the search results and the musical-pass page read it to start below the bar.
 */
export class AppBarHeight {
  private static _value: number | undefined;

  /** `h` x 0.075 + 56 logical pixels. */
  static compute(h: number = ScreenSize.h): number {
    return h * 0.075 + 56;
  }

  /** The stored height, or undefined before any bar was created. */
  static get value(): number | undefined {
    return AppBarHeight._value;
  }

  /** Stores the height unless a bar stored it already; answers the stored one. */
  static storeOnce(height: number = AppBarHeight.compute()): number {
    AppBarHeight._value ??= height;
    return AppBarHeight._value;
  }

  /** Where content below the bar starts: the bar's height less `overlap`, or 10 % of `h` before any bar. */
  static topInset(overlap = 0): number {
    const height = AppBarHeight._value;
    return height === undefined ? ScreenSize.h * 0.1 : height - overlap;
  }

  /** Forgets the height; for tests. */
  static reset(): void {
    AppBarHeight._value = undefined;
  }
}
