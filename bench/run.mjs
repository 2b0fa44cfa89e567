// `npm run bench`: loads the TypeScript benchmark through Vite's module runner, which resolves
// the runtime's own modules exactly as the build does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const { module } = await runnerImport(path.join(here, 'main.ts'), {
  configFile: false,
  logLevel: 'warn',
});
await module.main(process.argv.slice(2));
