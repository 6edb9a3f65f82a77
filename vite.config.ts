/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { securityPolicy } from './server/security_plugin.ts';
import { standInBackend } from './server/vite_plugin.ts';
import { demoBuildNotice } from './scripts/release_settings.mjs';
import { MANIFEST, RUNTIME_CACHING, SHELL_NAVIGATIONS } from './src/app/pwa.ts';
import { withSplashShell } from './src/pages/initial/splash_shell_markup.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [
    react(),
    standInBackend(),
    demoBuildNotice(),
    // The built page paints the splash before its scripts run. The dev server leaves it out: its
    // styles come with the scripts, so the shell would show unstyled.
    { name: 'splash-shell', apply: 'build', transformIndexHtml: withSplashShell },
    securityPolicy(),
    VitePWA({
      // The app registers the worker itself: not in the Android app, not under the dev server.
      injectRegister: false,
      registerType: 'prompt',
      manifest: MANIFEST,
      includeManifestIcons: false,
      workbox: {
        // The shell (the map's worker is an .mjs), the app's pictures and its fonts (only the faces
        // src/fonts.css declares are emitted); source maps stay out.
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2}'],
        globIgnores: ['**/*.map'],
        // The worker's own scripts are small and read as they are: no maps linked from them.
        sourcemap: false,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: SHELL_NAVIGATIONS,
        cleanupOutdatedCaches: true,
        // The first install takes the open page, so its tiles are kept; an update waits for the next start.
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: RUNTIME_CACHING,
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.RIVELO_BUILD ?? '1'),
  },
  build: {
    // RIVELO_OUT_DIR lets several builds (and their preview servers) run side by side.
    outDir: process.env.RIVELO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Kept beside the bundle to read crash reports' stacks; no script links to them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // Ionic's packages declare no side-effect information, so every one of its components would be
      // bundled. Its component modules only define elements when asked: let unused ones drop out.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/(core\/components\/ion-[\w-]+\.js|react\/dist\/index\.js)$/.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
  },
});
