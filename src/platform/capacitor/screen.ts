import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { OrientationPort, StatusBarPort } from '../ports';

/**
 * The device's orientation lock. The activity is declared `sensorPortrait` in AndroidManifest.xml: upright
 * and upside down, never landscape. The screen-orientation plugin can only narrow that (its "portrait" is
 * upright only on Android) or drop it, so the web side leaves the declared lock alone.
 */
export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {}
}

export class BrowserOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // Browsers only lock in full screen; the layout itself stays a portrait column everywhere.
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      /* not lockable here */
    }
  }
}

export class NativeStatusBar implements StatusBarPort {
  async setTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

/** A browser draws no status bar of the app's. */
export class BrowserStatusBar implements StatusBarPort {
  async setTransparent(): Promise<void> {}
}
