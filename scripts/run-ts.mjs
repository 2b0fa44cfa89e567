// Runs a TypeScript script of this project with the same module resolution the build uses, so a
// script can share the build's code. Usage: node scripts/run-ts.mjs <script.ts> [arguments]
import path from 'node:path';
import { runnerImport } from 'vite';

const [script] = process.argv.slice(2);
if (!script) {
  console.error('Usage: node scripts/run-ts.mjs <script.ts> [arguments]');
  process.exit(2);
}
// The script sees the arguments as if Node had run it itself: argv[1] is the script.
process.argv.splice(1, 1);
// Resolving the runner's configuration sets NODE_ENV to "development" when it is unset. A script
// that builds the app would then get a development bundle (larger, with debug code), so the
// script sees the environment it was started with.
const nodeEnv = process.env.NODE_ENV;
const keepEnvironment = {
  name: 'run-ts-environment',
  configResolved() {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  },
};
await runnerImport(path.resolve(script), {
  configFile: false,
  logLevel: 'error',
  plugins: [keepEnvironment],
});
