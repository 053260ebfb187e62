import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships untranspiled ESM that jsdom cannot load directly.
    server: { deps: { inline: [/@ionic\//] } },
    setupFiles: ['src/test-setup.ts'],
    // The store's tests run PouchDB over an in-memory IndexedDB in jsdom: fast alone, but seconds apiece on a
    // machine busy with a build. Fake timers keep the app's own delays out of this; it only guards against hangs.
    testTimeout: 30_000,
  },
});
