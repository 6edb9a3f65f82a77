/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { standInBackend } from './server/vite_plugin.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react(), standInBackend()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.RIVELO_BUILD ?? '1'),
  },
  build: {
    // RIVELO_OUT_DIR lets several builds (and their preview servers) run side by side.
    outDir: process.env.RIVELO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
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
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
  },
});
