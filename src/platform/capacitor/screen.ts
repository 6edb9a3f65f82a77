import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { OrientationPort, StatusBarPort } from '../ports';

export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // The plugin's "portrait" is upright only on Android; the native project's manifest can widen it
    // to both portrait orientations (sensorPortrait), which no web-side call can ask for.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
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
