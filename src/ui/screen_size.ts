/** What the screen description gives: the logical (CSS pixel) size. */
export interface ScreenDescription {
  width: number;
  height: number;
}

/**
 * The screen's logical width and height, fixed once by the splash. Many sizes are fractions of `h`;
 * a screen under 700 logical pixels high is a small device.
 */
export class ScreenSize {
  private static _w = 0;
  private static _h = 0;
  private static _initialized = false;

  /** First call stores the size and logs it; later calls change nothing. */
  static init(screen: ScreenDescription = ScreenSize._windowSize()): void {
    if (ScreenSize._initialized) return;
    ScreenSize._w = screen.width;
    ScreenSize._h = screen.height;
    ScreenSize._initialized = true;
    console.log(`⚪ ScreenSize: init: device w/h: ${ScreenSize._w.toFixed(2)}/${ScreenSize._h.toFixed(2)}`);
  }

  static get initialized(): boolean {
    return ScreenSize._initialized;
  }

  static get w(): number {
    ScreenSize._ensure();
    return ScreenSize._w;
  }

  static get h(): number {
    ScreenSize._ensure();
    return ScreenSize._h;
  }

  static get isSmallDevice(): boolean {
    return ScreenSize.h < 700;
  }

  /** Forgets the metrics; for tests. */
  static reset(): void {
    ScreenSize._initialized = false;
    ScreenSize._w = 0;
    ScreenSize._h = 0;
  }

  // A page opened straight from a link may be built before the splash ever ran: read the window then.
  private static _ensure(): void {
    if (!ScreenSize._initialized) ScreenSize.init();
  }

  private static _windowSize(): ScreenDescription {
    if (typeof window === 'undefined') return { width: 390, height: 844 };
    // The app shows in a phone-width column on wide screens; its size is the column's.
    const column = document.getElementById('root');
    const width = column?.clientWidth || window.innerWidth;
    return { width, height: window.innerHeight };
  }
}
