import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appFontsPlugin } from './build/app-fonts-plugin.ts';
import { compileHints } from './build/compile-hints.ts';
import { corvaneApp, runtimePages } from './build/corvane-app-plugin.ts';
import { crashReportingDefines } from './build/crash-reporting-env.ts';
import { definitionSchemaFile } from './build/definition-schema.ts';
import { webApp } from './build/web-app-plugin.ts';
import { errorPageTheme } from './build/error-page-theme.ts';
import { pageBridgeTransform } from './build/page-bridge.ts';
import { pageHostFromEnvironment } from './build/page-host.ts';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(async () => {
  const pageHost = pageHostFromEnvironment(process.env);
  const pageTransforms = [await pageBridgeTransform(projectRoot), errorPageTheme(projectRoot)];
  return {
    // Relative addresses, so the same bundle runs from the Capacitor web view, any web path or a file.
    base: './',
    plugins: [
      corvaneApp({ projectRoot, pageTransforms, pageHost }),
      webApp({
        projectRoot,
        pageHost,
        runtimePages: () => runtimePages(projectRoot, pageTransforms),
      }),
      definitionSchemaFile(projectRoot),
      appFontsPlugin({ projectRoot }),
      compileHints(),
    ],
    define: crashReportingDefines(process.env),
    build: {
      outDir: process.env.CORVANE_OUT_DIR || 'dist',
      emptyOutDir: true,
      // The runtime's own bundle; "assets/" belongs to the runtime's packaged page assets.
      assetsDir: 'runtime',
      target: 'es2022',
    },
  };
});
