// @vitest-environment node
import path from 'node:path';
import { loadConfigFromFile } from 'vite';
import { expect, test } from 'vitest';

const projectRoot = path.resolve(import.meta.dirname, '..');

// Vite bundles its configuration today and plans to have Node load it instead. So every module
// the configuration loads, here and in `src`, names its file (`./app-folder.ts`,
// `../src/config/index.ts`) and uses only TypeScript that Node can strip (no parameter
// properties, no enums): otherwise every build warns, and that later Vite would not start.
test('the build configuration loads with Node’s own module loader', async () => {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    undefined,
    projectRoot,
    'silent',
    undefined,
    'native',
  );
  expect(loaded?.dependencies).toContain(path.join(projectRoot, 'build/app-package-plugin.ts'));
});
