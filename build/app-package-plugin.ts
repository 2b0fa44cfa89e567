import fs from 'node:fs';
import path from 'node:path';
import type { Logger, Plugin } from 'vite';
import { requireApp } from './check-app.ts';
import { printable } from './findings.ts';
import { packageApp, writePackagedApp } from './package-app.ts';
import { checkReplaceable, overlaps, removeOutput } from './output-folder.ts';
import { readRuntimeBuild } from './runtime-build.ts';
import { flavourAdPlugins, type RuntimeFlavour } from './runtime-flavour.ts';

export interface AppPackageOptions {
  readonly projectRoot: string;
  readonly appFolder: string;
  readonly flavour: RuntimeFlavour;
  /** Where the web build's pages are served from, when not beside the runtime's document. */
  readonly pageHost: string | null;
}

/** Where a `vite build` puts the runtime build it packages the app on top of. */
const RUNTIME_BUILDS = 'node_modules/.corvane';

export function logWarnings(
  logger: Pick<Logger, 'warn'>,
  file: string,
  warnings: readonly string[],
) {
  for (const warning of warnings) logger.warn(printable(`[corvane] ${file}: ${warning}`));
}

/**
 * `vite build` builds the runtime and then packages the app folder on top of it, through the
 * same step as `npm run package`, so the two cannot drift: the bundle goes to a runtime build of
 * its own, and the app's folder (the build's `outDir`) is written by packaging alone.
 */
export function appPackageBuild(options: AppPackageOptions): Plugin {
  const { projectRoot, appFolder, pageHost } = options;
  let appOut = '';
  let runtimeOut = '';
  let logger: Logger | null = null;
  // An earlier output would be published as if it were this build's.
  const removeStale = () => {
    if (!overlaps(appFolder, appOut)) removeOutput(appOut);
  };
  return {
    name: 'corvane-app-package',
    apply: 'build',
    config(config) {
      // An output folder the build did not make and a malformed app folder are refused before
      // anything is built. Thrown here, in the first hook, a malformed folder's problems come
      // alone, one line each: from the config file itself they would come under Vite's "failed
      // to load config" and a stack. An app that fails leaves no earlier output to be published.
      const root = path.resolve(config.root ?? process.cwd());
      appOut = path.resolve(root, config.build?.outDir ?? 'dist');
      checkReplaceable(appOut);
      try {
        requireApp(appFolder, { registry: flavourAdPlugins(options.flavour) });
      } catch (error) {
        removeStale();
        throw error;
      }
      fs.mkdirSync(path.join(projectRoot, RUNTIME_BUILDS), { recursive: true });
      runtimeOut = fs.mkdtempSync(path.join(projectRoot, RUNTIME_BUILDS, 'runtime-'));
      return { build: { outDir: runtimeOut, emptyOutDir: true } };
    },
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle: {
      // After the runtime build is whole.
      order: 'post',
      sequential: true,
      async handler() {
        const runtime = readRuntimeBuild(runtimeOut, projectRoot);
        let app;
        try {
          app = await packageApp(runtime, appFolder, { pageHost, projectRoot });
        } catch (error) {
          removeStale();
          throw error;
        }
        if (logger) logWarnings(logger, path.join(appFolder, 'definition.json'), app.warnings);
        await writePackagedApp(app, runtime, appOut, { pageHost });
        logger?.info(
          `packaged ${path.relative(projectRoot, appFolder) || appFolder} into ${appOut}`,
        );
      },
    },
    buildEnd(error) {
      // The runtime's own build failed: the app is not written either.
      if (error && appOut) removeStale();
    },
    closeBundle() {
      if (runtimeOut) fs.rmSync(runtimeOut, { recursive: true, force: true });
    },
  };
}
