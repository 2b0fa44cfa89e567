/**
 * The rules for a definition's `entry.updates`, shared by the definition's check, the packaging
 * (which signs only with the key the app trusts) and the app's updater.
 */

/** The DER header of an Ed25519 public key's SubjectPublicKeyInfo; the 32 key bytes follow it. */
const ED25519_SPKI_HEADER = [
  0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00,
];
const ED25519_SPKI_BYTES = ED25519_SPKI_HEADER.length + 32;

/** The 32 bytes of an Ed25519 key from its SPKI DER (one `updatePublicKeyProblem` took). */
export const ed25519KeyBytes = (spki: Uint8Array<ArrayBuffer>) =>
  spki.subarray(ED25519_SPKI_HEADER.length);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The bytes of a base64 text (standard alphabet, padded), or null when it is not one. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const binary = atob(text);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/** Why `text` is not the base64 of an Ed25519 public key's SPKI DER, or null. */
export function updatePublicKeyProblem(text: string): string | null {
  const bytes = base64Bytes(text);
  const ed25519 =
    bytes !== null &&
    bytes.length === ED25519_SPKI_BYTES &&
    ED25519_SPKI_HEADER.every((byte, i) => bytes[i] === byte);
  return ed25519
    ? null
    : 'expected the base64 of an Ed25519 public key in SPKI DER form (npm run update-key makes one)';
}

/**
 * Why `text` cannot be the base address of an app's updates, or null: https only (the manifest
 * is signed, but an http answer would still tell anyone on the way what the app runs), with no
 * user, query or fragment, since the app adds its own paths to it.
 */
export function updatesUrlProblem(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `expected an https address such as "https://host/updates/", found "${text}"`;
  }
  if (url.protocol !== 'https:') {
    return `expected an https address: updates are fetched over https only, found "${text}"`;
  }
  if (url.username || url.password || url.search || url.hash || text.includes('?')) {
    return `expected an https address without user, query or fragment, found "${text}"`;
  }
  return null;
}

/** The address of `file` among an app's updates: `<base>/<packageName>/<file>`. */
export function updateAddress(baseUrl: string, packageName: string, file: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return new URL(`${encodeURIComponent(packageName)}/${file}`, base).href;
}
