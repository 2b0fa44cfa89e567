// Runs a TypeScript script of this project with the same module resolution the build uses, so a
// script can share the build's code. Usage: node scripts/run-ts.mjs <script.ts> [arguments]
import path from 'node:path';
import { runnerImport } from 'vite';

const [script] = process.argv.slice(2);
if (!script) {
  console.error('Usage: node scripts/run-ts.mjs <script.ts> [arguments]');
  process.exit(2);
}
await runnerImport(path.resolve(script), { configFile: false, logLevel: 'error' });
