import { defineConfig } from 'vitest/config';
import SummaryReporter from './e2e/webkit/support/summary-reporter.ts';

/**
 * The end-to-end suite in WebKit, the engine of every iOS web view: the packaged apps in
 * WebKitGTK's MiniBrowser, driven through WebKitWebDriver. One file at a time, as the driver
 * runs one browser session at a time. Usage: npm run test:webkit
 */
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', new SummaryReporter()],
  },
});
