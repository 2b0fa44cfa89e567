// Builds the runtime once, for every app packaged on top of it by `npm run package`. Its flavour
// comes from the environment as for `npm run build`: VITE_CORVANE_TEST_HOOKS=1 makes the end-to-end
// tests' build, SENTRY_ENVIRONMENT and SENTRY_DIST reach the crash-reporting client.
// Usage: npm run build:runtime [-- --out <dir>]   (default dist-runtime/)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_RUNTIME_BUILD } from '../build/runtime-build.ts';
import { buildRuntime } from '../build/runtime-config.ts';
import { flavourFromEnvironment } from '../build/runtime-flavour.ts';

const projectRoot = path.resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: { out: { type: 'string', default: DEFAULT_RUNTIME_BUILD } },
});
await buildRuntime(projectRoot, path.resolve(values.out), flavourFromEnvironment(process.env));
