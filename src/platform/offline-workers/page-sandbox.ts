import type { WorkboxPlugin } from 'workbox-core';

/** The folder of the app's pages, beside the app's document. */
const PAGES = /\/downloaded_assets\/[^?#]*\.html?$/i;

/**
 * The sandbox a page gets wherever it is opened from the offline copy: its own address in a tab
 * or a link from another site would run it with the app's origin; sandboxed, its origin is opaque,
 * as in the app's own frames, and it can reach neither the app's storage nor its offline copy.
 */
export const PAGE_SANDBOX_POLICY = 'sandbox allow-scripts allow-forms';

/** Gives the app's pages, as the offline copy answers them, the sandbox policy. */
export const pageSandbox: WorkboxPlugin = {
  handlerWillRespond: async ({ request, response }) => {
    if (!PAGES.test(new URL(request.url).pathname)) return response;
    const headers = new Headers(response.headers);
    headers.set('Content-Security-Policy', PAGE_SANDBOX_POLICY);
    return new Response(response.body, {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  },
};
