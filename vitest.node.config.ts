import { defineConfig } from 'vitest/config';

// Server, generator and pure data rules run in Node; screens and providers run through `ng test`.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Real SQLite files and PostgreSQL clusters: a busy machine stretches them well past vitest's 5 s default.
    testTimeout: 30_000,
  },
});
