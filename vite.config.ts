import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { corvaneApp } from './build/corvane-app-plugin';
import { crashReportingDefines } from './build/crash-reporting-env';
import { webApp } from './build/web-app-plugin';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  // Relative addresses, so the same bundle runs from the Capacitor web view, any web path or a file.
  base: './',
  plugins: [corvaneApp({ projectRoot }), webApp({ projectRoot })],
  define: crashReportingDefines(process.env),
  build: {
    outDir: process.env.CORVANE_OUT_DIR || 'dist',
    emptyOutDir: true,
    // The runtime's own bundle; "assets/" belongs to the runtime's packaged page assets.
    assetsDir: 'runtime',
    target: 'es2022',
  },
});
