import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import { appCacheDir, appFolderFromEnvironment } from './build/app-folder.ts';
import { appDevServer } from './build/app-dev-server.ts';
import { appPackageBuild } from './build/app-package-plugin.ts';
import { pageHostFromEnvironment } from './build/page-host.ts';
import { runtimeConfig } from './build/runtime-config.ts';
import { flavourFromEnvironment } from './build/runtime-flavour.ts';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

// The runtime build, with the app folder (CORVANE_APP) packaged on top of it into the output
// folder (CORVANE_OUT_DIR, else dist/); the development server serves the app folder, packaged
// in memory on top of the runtime's sources.
export default defineConfig(() => {
  const flavour = flavourFromEnvironment(process.env);
  const appFolder = appFolderFromEnvironment(projectRoot);
  const app = { projectRoot, appFolder, flavour, pageHost: pageHostFromEnvironment(process.env) };
  return mergeConfig(runtimeConfig(projectRoot, flavour), {
    cacheDir: appCacheDir(projectRoot, appFolder),
    plugins: [appPackageBuild(app), appDevServer(app)],
    build: { outDir: process.env.CORVANE_OUT_DIR || 'dist' },
  });
});
