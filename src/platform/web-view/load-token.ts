/**
 * Every document the web view loads gets a token of its own in its address, which the page bridge
 * reads and gives back in its hello: a document is taken for a page only where the web view put
 * it. The token rides in the query, which reaches no file: the page host's worker ignores it
 * (see the page copy's build) and the other servers of the pages serve files by their path.
 */
export const LOAD_TOKEN_PARAMETER = 'corvane-load';

const TOKEN_IN_QUERY = new RegExp(`([?&])${LOAD_TOKEN_PARAMETER}=[^&#]*(&?)`);

/** An unguessable token for one load. */
export function newLoadToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function splitFragment(url: string): [beforeFragment: string, fragment: string] {
  const hash = url.indexOf('#');
  return hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
}

/** `url` with the token added to its query; the page's own query and fragment stay as written. */
export function withLoadToken(url: string, token: string): string {
  const [path, fragment] = splitFragment(url);
  return `${path}${path.includes('?') ? '&' : '?'}${LOAD_TOKEN_PARAMETER}=${token}${fragment}`;
}

/** `url` without a load token in its query. */
export function withoutLoadToken(url: string): string {
  const [path, fragment] = splitFragment(url);
  const rest = path.replace(TOKEN_IN_QUERY, (_match, before: string, after: string) =>
    before === '?' ? (after ? '?' : '') : after ? '&' : '',
  );
  return rest + fragment;
}

/**
 * A document made from a page's text, with its token in the fragment (a data: address has no
 * query of its own: everything before the fragment is the document).
 */
export function documentFromText(html: string, token: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}#${LOAD_TOKEN_PARAMETER}=${token}`;
}
