import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // A fresh process and DOM for each file: files mock modules and keep module-level state
    // (the navigation manager, the store info) that must not reach the next file. Shared
    // workers, which Vitest suggests for speed, broke the module mocks of the device tests; its
    // VM pool ran this suite several times slower and broke the build tests.
    pool: 'forks',
    isolate: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'build/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    restoreMocks: true,
  },
});
