// Builds the runtime once, for every app packaged on top of it by `npm run package`; see HELP.
import path from 'node:path';
import { readArguments, runCommand, EXIT } from '../build/command-line.ts';
import { DEFAULT_RUNTIME_BUILD } from '../build/runtime-build.ts';
import { buildRuntime } from '../build/runtime-config.ts';
import { flavourFromEnvironment } from '../build/runtime-flavour.ts';

const HELP = `Usage: npm run build:runtime [-- --out <dir>]

Builds the runtime once, for every app packaged on top of it by npm run package.
Its flavour comes from the environment as for npm run build: VITE_CORVANE_TEST_HOOKS=1
makes the end-to-end tests' build; SENTRY_ENVIRONMENT and SENTRY_DIST reach the
crash-reporting client.

  --out <dir>   where the runtime build goes (default ${DEFAULT_RUNTIME_BUILD}/)
  --help        prints this

Exit codes: 0 built, 2 usage, 3 the build failed.`;

await runCommand(async () => {
  const { values } = readArguments({
    help: HELP,
    options: { out: { type: 'string', default: DEFAULT_RUNTIME_BUILD } },
  });
  const projectRoot = path.resolve(import.meta.dirname, '..');
  await buildRuntime(projectRoot, path.resolve(values.out), flavourFromEnvironment(process.env));
  return EXIT.ok;
});
