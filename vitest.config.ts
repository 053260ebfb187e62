import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships untranspiled ESM that jsdom cannot load directly.
    server: { deps: { inline: [/@ionic\//] } },
    setupFiles: ['src/test-setup.ts'],
  },
});
