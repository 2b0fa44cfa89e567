/** Where the builder puts every page folder; the app's own files are nowhere else. */
export const PAGE_FOLDERS = 'downloaded_assets/';

/** A segment that is "." or "..", also when its dots are percent-encoded as an address has them. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * A page's HTML file or a tile picture: a relative path inside a page folder of the app. A path
 * that leads out of its folder ("..") or is not a plain relative path could name any file of the
 * build, or none, so it is refused rather than packaged as a missing file.
 */
export function assetPathProblem(value: string): string | null {
  if (value.includes('\\')) return `"${value}" uses "\\"; asset paths use "/"`;
  const segments = value.split('/');
  if (segments.some((segment) => DOT_SEGMENT.test(segment))) {
    return `"${value}" leads out of its folder`;
  }
  if (!value.startsWith(PAGE_FOLDERS) || segments.length < 3 || segments.includes('')) {
    return `expected a file in a page folder, "${PAGE_FOLDERS}<folder>/<file>", found "${value}"`;
  }
  return null;
}
