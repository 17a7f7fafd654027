/*
 * Configures the dev server, the build and the Vitest run from one object. The app version and the
 * optional second build page are worked out first, while the config loads, and then feed into that
 * object. Paths built from `import.meta.url` hold whatever the working directory is.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { iconFonts } from './scripts/iconFonts';
import { preloadChunks } from './scripts/preloadChunks';

/**
 * A missing or malformed package.json throws here, which stops dev, build and tests alike.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The store's browser test page is built only for end-to-end runs (`vite build --mode e2e`).
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
/**
 * Matches a whole argument, so `--mode e2e` counts but `--mode=e2e` does not. Setting `input`
 * replaces Vite's default entry, hence index.html is listed again as `main`.
 */
const storeTestInput = process.argv.includes('e2e')
  ? {
      rollupOptions: {
        input: { main: page('./index.html'), storeTest: page('./store-test.html') },
      },
    }
  : {};

/**
 * `define` pastes its value in as source text, so the version needs `JSON.stringify` to arrive as
 * a quoted string. The 20 s `testTimeout` stays above the 5 s wait bound in test/setup.ts, so a
 * single stuck wait fails with its own error first.
 */
export default defineConfig({
  plugins: [
    react(),
    iconFonts({ table: page('./src/core/theme/icons.ts') }),
    // Start-up's own code and the first screens', loaded with the entry rather than after it.
    preloadChunks({
      modules: [page('./src/app/startApp.tsx'), page('./src/app/startScreens.tsx')],
    }),
  ],
  build: { ...storeTestInput },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  worker: { format: 'es' },
  server: {
    port: 5173,
    strictPort: false,
    watch: { ignored: ['**/dist-e2e/**', '**/test-results/**'] },
  },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20000,
  },
});
