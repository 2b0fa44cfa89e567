import fs from 'node:fs';
import path from 'node:path';
import { build, minify, transformWithOxc } from 'vite';
import { PAGE_SERVICE_WORKER, SERVICE_WORKER } from '../src/platform/offline-copy-files.ts';
import { RUNTIME_MISSING_TEXT, RUNTIME_WAIT_MS } from '../src/platform/tap-holder-contract.ts';
import { INJECTION_POINT } from './offline-workers.ts';
import { buildTargets, declaredBaseline } from './support-baseline.ts';
import { SERVER_BUNDLE } from './runtime-server.ts';

// The bundles a runtime build holds besides the runtime's scripts, each made once by the bundler
// and the same for every app packaged on top of it. Packaging never loads this module.

const SERVER_ENTRY = 'src/prerender.tsx';

/**
 * Builds the runtime's server bundle: the prerender entry with everything it imports in one
 * script that Node runs, its style sheets left out (see `runtimeServerOf`).
 */
export async function buildRuntimeServer(projectRoot: string, outDir: string): Promise<string> {
  await build({
    configFile: false,
    root: projectRoot,
    logLevel: 'warn',
    mode: 'production',
    ssr: { noExternal: true },
    build: {
      ssr: path.join(projectRoot, SERVER_ENTRY),
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'node22',
      rollupOptions: {
        output: { format: 'cjs', entryFileNames: SERVER_BUNDLE, codeSplitting: false },
      },
    },
  });
  return path.join(outDir, SERVER_BUNDLE);
}

/** The offline workers' sources, each built into a script of its own. */
const WORKER_SOURCES = {
  [SERVICE_WORKER]: 'src/platform/offline-workers/app-worker.ts',
  [PAGE_SERVICE_WORKER]: 'src/platform/offline-workers/page-worker.ts',
} as const;

/**
 * Builds the offline workers into `outDir`, each a classic script (a service worker may not be
 * a module everywhere) holding the Workbox code it uses, with the place for an app's list of
 * files still open (see `writeOfflineWorkers`).
 */
export async function buildOfflineWorkers(projectRoot: string, outDir: string): Promise<void> {
  for (const [fileName, source] of Object.entries(WORKER_SOURCES)) {
    await build({
      configFile: false,
      root: projectRoot,
      logLevel: 'warn',
      publicDir: false,
      // Workbox leaves out its development logging only in a production build.
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: false,
        target: buildTargets(declaredBaseline(projectRoot)),
        lib: {
          entry: path.join(projectRoot, source),
          formats: ['iife'],
          name: 'corvaneWorker',
          fileName: () => fileName,
        },
      },
    });
    // The minifier keeps a global's property as it is written; were that to change, every
    // packaging would fail on it, so the runtime build fails instead.
    const code = fs.readFileSync(path.join(outDir, fileName), 'utf8');
    if (code.split(INJECTION_POINT).length !== 2) {
      throw new Error(`${fileName} must name ${INJECTION_POINT} exactly once`);
    }
  }
}

/** The bridge's one source file, shared with the app's tests of it. */
const PAGE_BRIDGE_SOURCE = 'src/platform/web-view/page-bridge.ts';
const PAGE_BRIDGE_FUNCTION = 'installPageBridge';

/** The tap holder's source file, shared with the app's tests of it. */
const TAP_HOLDER_SOURCE = 'src/platform/tap-holder.ts';
const TAP_HOLDER_FUNCTION = 'installTapHolder';

/**
 * One exported function of `source` as a small classic script: its source without its types,
 * called with `args` inside its own scope (so it adds no global of its own), minified.
 */
async function inlineScript(
  projectRoot: string,
  source: string,
  name: string,
  args: string,
): Promise<string> {
  const file = path.join(projectRoot, source);
  const text = fs.readFileSync(file, 'utf8').replace(`export function ${name}`, `function ${name}`);
  // Pages and the app's document run in the same web views: written down to the baseline too.
  const { code } = await transformWithOxc(text, file, {
    lang: 'ts',
    target: buildTargets(declaredBaseline(projectRoot)),
  });
  // A file that imports only types is still a module to the compiler, which marks it so.
  const body = code.replace(/^export \{\};?$/m, '');
  const wrapped = `(() => {\n${body}\n${name}(${args});\n})();`;
  const result = await minify(`${name}.js`, wrapped, { compress: true, mangle: true });
  if (result.errors.length > 0)
    throw new Error(`${source} does not minify: ${result.errors[0]?.message}`);
  return result.code.trim();
}

/**
 * The page bridge, called on the page's window; it reads the page host's origin and the build
 * from its own script element (see `insertPageBridge`).
 */
export function pageBridgeScript(projectRoot: string): Promise<string> {
  return inlineScript(projectRoot, PAGE_BRIDGE_SOURCE, PAGE_BRIDGE_FUNCTION, 'window');
}

/** The app document's tap holder, called on its window with its notice and its wait. */
export function tapHolderScript(projectRoot: string): Promise<string> {
  const args = `window, ${JSON.stringify(RUNTIME_MISSING_TEXT)}, ${RUNTIME_WAIT_MS}`;
  return inlineScript(projectRoot, TAP_HOLDER_SOURCE, TAP_HOLDER_FUNCTION, args);
}
