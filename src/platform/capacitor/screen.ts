import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { OrientationPort, StatusBarPort } from '../ports/index';

export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // The plugin's "portrait" is upright only on Android; the native project's manifest can widen it
      // to both portrait orientations (sensorPortrait), which no web-side call can ask for.
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    // Browsers only lock in full screen; the layout itself stays a portrait column everywhere.
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      /* not lockable here */
    }
  }
}

export class CapacitorStatusBar implements StatusBarPort {
  async setTransparent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}
