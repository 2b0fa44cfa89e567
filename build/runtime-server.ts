import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { PrerenderOptions, RenderedFirstScreen } from '../src/prerender.tsx';

/** What the runtime's server bundle offers a build: its first screen, drawn by its own components. */
export interface RuntimeServer {
  renderFirstScreen(definition: unknown, options: PrerenderOptions): Promise<RenderedFirstScreen>;
}

const SERVER_ENTRY = 'src/prerender.tsx';
const BUNDLE = 'prerender.mjs';

/**
 * Builds the runtime's server bundle: the prerender entry with everything it imports in one
 * module that Node runs, its style sheets left out. The bundle is the same for every app.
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
      rollupOptions: { output: { entryFileNames: BUNDLE, codeSplitting: false } },
    },
  });
  return path.join(outDir, BUNDLE);
}

let loads = 0;

/**
 * The runtime server of an already-built bundle. Each rendering loads a fresh instance of the
 * bundle, so no state the runtime keeps per process passes from one app to the next.
 */
export function runtimeServerOf(bundle: string): RuntimeServer {
  return {
    async renderFirstScreen(definition, options) {
      const module = (await import(`${pathToFileURL(bundle).href}?app=${++loads}`)) as {
        renderFirstScreen: (definition: unknown, options: PrerenderOptions) => RenderedFirstScreen;
      };
      return module.renderFirstScreen(definition, options);
    },
  };
}

const built = new Map<string, Promise<RuntimeServer>>();

/** The runtime server of this checkout, built once per process (every app's build shares it). */
export function runtimeServer(projectRoot: string): Promise<RuntimeServer> {
  let server = built.get(projectRoot);
  if (!server) {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-runtime-server-'));
    process.once('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
    server = buildRuntimeServer(projectRoot, outDir).then(runtimeServerOf);
    built.set(projectRoot, server);
  }
  return server;
}
