/** The built-in page shown in place of any page that fails to load. */
export const ERROR_PAGE_ASSET = 'assets/pallade_sys_corvane_error_page.html';

/** Any web view address containing this is the error page. */
export const ERROR_PAGE_MARKER = 'pallade_sys_corvane_error_page';

/** Every page's files lie in the folder named after its route. */
export function pageFileAsset(route: string, subPath: string): string {
  return `downloaded_assets${route}${subPath}`;
}

/**
 * Whether a sub-path ("/" and a path) names a file inside its page folder. A page's links are
 * publisher content, so a path that could lead out of the folder is refused before anything is
 * read: "." and ".." segments, empty segments (an absolute path), backslashes, and slashes,
 * backslashes or dots written as escapes.
 */
export function staysInPageFolder(subPath: string): boolean {
  if (/\\|%2f|%5c|%2e/i.test(subPath)) return false;
  const segments = subPath.split('/').slice(1);
  return segments.length > 0 && segments.every((s) => s !== '' && s !== '.' && s !== '..');
}
