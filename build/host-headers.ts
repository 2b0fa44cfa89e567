import { PAGE_SANDBOX_POLICY } from '../src/platform/offline-workers/page-sandbox.ts';

/** The headers file of the static hosts that read one from the site's folder. */
export const HOST_HEADERS_FILE = '_headers';

/**
 * The headers file of the hosts that read `_headers` (Netlify, Cloudflare Pages): the app's pages,
 * opened at their own address in a tab or by a link from another site, run sandboxed, in an
 * opaque origin, as in the app's frames and as the offline copy serves them. Written for a build
 * whose pages lie beside the app; paths are from the site's root (a deployment in a folder puts
 * the folder before them).
 */
export function hostHeaders(): string {
  return [
    '# Written by the build: the pages never run with the app’s origin.',
    '/downloaded_assets/*',
    `  Content-Security-Policy: ${PAGE_SANDBOX_POLICY}`,
    '',
  ].join('\n');
}
