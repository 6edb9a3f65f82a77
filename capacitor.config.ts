// Native shell settings. Android keeps the app in portrait (see also the orientation lock at start-up).
const config = {
  appId: 'org.velmora.rivelo',
  appName: 'Rivelo',
  webDir: 'dist',
  android: { orientation: 'portrait' },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
