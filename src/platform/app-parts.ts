import { developerLog } from './developer-log';
import { hashInName, PART_HASH_DIGITS } from './part-hash';

/** A file of the app's that is not the one its build made: refused, to be fetched again. */
export class PartRefused extends Error {
  constructor(address: string, reason: string) {
    super(`${address} was refused: ${reason}`);
    this.name = 'PartRefused';
  }
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

let uncheckedSaid = false;

/**
 * Fetches a part of the app's rest (an address relative to the document) and returns its JSON,
 * once its content is the one its name was made from: a stale copy, a half-finished deployment's
 * file or an error body served with 200 are refused like a failed request. `fresh` asks past the
 * browser's cache, for a try after one that failed. At low priority: it is wanted after the first
 * screen, and the first screen's pictures go first.
 *
 * Outside a secure context the browser has no digest: the content is then only read as JSON,
 * and the definition's decoding still refuses a body of the wrong shape.
 */
export async function fetchAppPart(address: string, fresh: boolean): Promise<unknown> {
  const response = await fetch(new URL(address, document.baseURI), {
    priority: 'low',
    cache: fresh ? 'reload' : 'default',
  });
  if (!response.ok) throw new Error(`${address} could not be read (${response.status})`);
  const bytes = await response.arrayBuffer();
  const expected = hashInName(address);
  if (expected === null) throw new PartRefused(address, 'its name carries no hash');
  if (globalThis.crypto?.subtle) {
    const actual = (await sha256Hex(bytes)).slice(0, PART_HASH_DIGITS);
    if (actual !== expected) {
      throw new PartRefused(address, `its content's hash is ${actual}, not ${expected}`);
    }
  } else if (!uncheckedSaid) {
    uncheckedSaid = true;
    developerLog('Not a secure context: the content of the definition files is not checked');
  }
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    throw new PartRefused(address, `not JSON (${String(error)})`);
  }
}
