/** Parses an http or https address given to the build; `what` names it in the error. */
export function httpAddress(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} "${address}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${what} "${address}" is not an http or https address`);
  }
  return url;
}
