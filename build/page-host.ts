import { httpAddress } from './http-address.ts';

/** The build setting naming where the web build's pages are served from. */
export const PAGE_HOST_VARIABLE = 'CORVANE_PAGE_HOST';

/**
 * The address of the folder that serves the web build's pages, from CORVANE_PAGE_HOST, or null
 * when the pages are served beside the runtime's document.
 *
 * A separate page host lets a page keep an origin of its own (so it stays apart from the app)
 * while its own service worker keeps it offline. The same build output is deployed there.
 */
export function pageHostFromEnvironment(env: NodeJS.ProcessEnv): string | null {
  const value = env[PAGE_HOST_VARIABLE]?.trim();
  return value ? pageHostAddress(value, PAGE_HOST_VARIABLE) : null;
}

/** A page host's folder address, checked; `what` names the setting in the error. */
export function pageHostAddress(value: string, what: string): string {
  const url = httpAddress(value, what);
  if (url.username || url.password) {
    // Not repeated in the message: build logs are kept.
    throw new Error(`${what} must not carry a user name or password`);
  }
  if (url.search || url.hash) {
    throw new Error(`${what} "${value}" must name a folder, with nothing after it`);
  }
  // A folder: the packaged files' paths are resolved inside it.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}
