import { build, type InlineConfig, type UserConfig } from 'vite';
import { compileHints } from './compile-hints.ts';
import { sourcesHash } from './runtime-build.ts';
import { runtimeBuild } from './runtime-build-plugin.ts';
import { flavourDefines, type RuntimeFlavour } from './runtime-flavour.ts';
import { buildTargets, declaredBaseline } from './support-baseline.ts';
import { testEntry } from './test-entry.ts';

/**
 * The Vite configuration of the runtime build: the same for every app, and the whole of what
 * decides the runtime's scripts (with the flavour). `vite build` adds the packaging of one app to
 * it; `npm run build:runtime` builds it alone.
 */
export function runtimeConfig(projectRoot: string, flavour: RuntimeFlavour): UserConfig {
  return {
    root: projectRoot,
    // Relative addresses, so the same bundle runs from the Capacitor web view, any web path or a file.
    base: './',
    plugins: [testEntry(flavour), runtimeBuild({ projectRoot, flavour }), compileHints()],
    define: {
      ...flavourDefines(flavour),
      // Which runtime build the scripts are, as its runtime-build.json says: a content update
      // names the builds it was packaged for, and the app takes only one made for itself.
      'import.meta.env.VITE_CORVANE_RUNTIME_BUILD': JSON.stringify(sourcesHash(projectRoot)),
    },
    build: {
      emptyOutDir: true,
      // The runtime's own bundle; "assets/" belongs to the runtime's packaged page assets.
      assetsDir: 'runtime',
      // The support baseline's oldest engines: syntax newer than they read is written down to
      // theirs (class static blocks, for one, which Safari reads from 16.4 on).
      target: buildTargets(declaredBaseline(projectRoot)),
    },
  };
}

/** Builds the runtime of one flavour into `outDir`, which packaging then reads. */
export async function buildRuntime(
  projectRoot: string,
  outDir: string,
  flavour: RuntimeFlavour,
  options: Pick<InlineConfig, 'logLevel' | 'customLogger'> = {},
): Promise<void> {
  const config = runtimeConfig(projectRoot, flavour);
  await build({
    ...config,
    ...options,
    configFile: false,
    build: { ...config.build, outDir },
  });
}
