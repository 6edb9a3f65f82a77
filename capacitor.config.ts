import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// Native shell settings. The activity's orientation (both portraits), its soft-input mode and the link
// filters live in android/app/src/main/AndroidManifest.xml; the web side never narrows the orientation.
const config: CapacitorConfig = {
  appId: 'org.velmora.rivelo',
  appName: 'Rivelo',
  // The web bundle's folder, which follows the build's RIVELO_OUT_DIR like vite.config.ts does.
  webDir: process.env.RIVELO_OUT_DIR ?? 'dist',
  android: {
    // Every address the app loads is https; the network security config refuses cleartext as well.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The keyboard opens over the page; the frame keeps its size (adjustNothing on Android).
    Keyboard: { resize: KeyboardResize.None, resizeOnFullScreen: false },
  },
};

export default config;
