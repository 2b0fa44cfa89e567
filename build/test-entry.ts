import type { Plugin } from 'vite';
import type { RuntimeFlavour } from './runtime-flavour.ts';

/** The program's entry as the runtime's document names it. */
export const APP_ENTRY = '/src/main.ts';
/** The end-to-end test builds' entry: the app's, with the hooks the tests read. */
export const TEST_ENTRY = '/src/test-main.ts';

/**
 * Makes a test build's document load the test entry in place of the app's, in the build and the
 * development server alike; the app's builds keep the document as it is, so no test hook or test
 * ad network is ever in their scripts.
 */
export function testEntry(flavour: RuntimeFlavour): Plugin {
  return {
    name: 'corvane-test-entry',
    transformIndexHtml: {
      // Before the document's scripts are read, so the bundle is built from the test entry.
      order: 'pre',
      handler(html) {
        if (!flavour.testHooks) return html;
        const script = `src="${APP_ENTRY}"`;
        if (!html.includes(script)) throw new Error(`index.html must load ${APP_ENTRY}`);
        return html.replace(script, `src="${TEST_ENTRY}"`);
      },
    },
  };
}
