import {
  readUpdateManifest,
  UPDATE_LIMITS,
  UpdateRefused,
  type UpdateManifest,
} from './update-manifest.ts';
import { base64Bytes, ed25519KeyBytes, updatePublicKeyProblem } from './update-settings.ts';

/** What the app holds an update against before it takes anything of it. */
export interface UpdateTrust {
  /** The definition's `entry.updates.publicKey`: base64 of the SPKI DER. */
  readonly publicKey: string;
  readonly packageName: string;
  /** The runtime build this app runs. */
  readonly runtime: string;
  /** The content version in use: only a greater one is taken, so nothing old is replayed. */
  readonly versionInUse: number;
  /** Versions that were applied and could not draw their first screen: never taken again. */
  readonly refusedVersions: readonly number[];
}

const ED25519 = { name: 'Ed25519' } as const;
const SIGNATURE_BYTES = 64;

/**
 * Whether `signature` is the key's (SPKI DER) over `message`. The web view's own Ed25519 checks
 * it where it has one; web views without (before iOS 17, Chrome 137) load an audited library for
 * it, which checks as strictly (RFC 8032, not the laxer ZIP 215 that is its default).
 */
async function ed25519Holds(
  keyDer: Uint8Array<ArrayBuffer>,
  signature: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('spki', keyDer, ED25519, false, ['verify']);
  } catch {
    const { verifyAsync } = await import('@noble/ed25519');
    return verifyAsync(signature, message, ed25519KeyBytes(keyDer), { zip215: false });
  }
  return crypto.subtle.verify(ED25519, key, signature, message);
}

/**
 * Checks a fetched manifest against its signature and the app: the signature is the trusted
 * key's over these very bytes, and only then is the text read; the manifest must be this app's,
 * newer than the version in use and never refused, and made for this runtime build. Resolves
 * to the manifest, or rejects with an `UpdateRefused` saying which check failed.
 */
export async function verifyUpdate(
  manifestBytes: Uint8Array<ArrayBuffer>,
  signatureText: string,
  trust: UpdateTrust,
): Promise<UpdateManifest> {
  if (manifestBytes.length > UPDATE_LIMITS.manifestBytes) {
    throw new UpdateRefused(`the manifest is larger than ${UPDATE_LIMITS.manifestBytes} bytes`);
  }
  const signature = base64Bytes(signatureText.trim());
  if (!signature || signature.length !== SIGNATURE_BYTES) {
    throw new UpdateRefused('the signature is not the base64 of an Ed25519 signature');
  }
  const keyProblem = updatePublicKeyProblem(trust.publicKey);
  const keyBytes = base64Bytes(trust.publicKey);
  if (keyProblem || !keyBytes) throw new UpdateRefused(`the app's update key: ${keyProblem}`);
  if (!(await ed25519Holds(keyBytes, signature, manifestBytes))) {
    throw new UpdateRefused("the signature is not the app's update key's over this manifest");
  }

  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(manifestBytes));
  } catch {
    throw new UpdateRefused('the manifest is not JSON in UTF-8');
  }
  const manifest = readUpdateManifest(json);
  if (manifest.packageName !== trust.packageName) {
    throw new UpdateRefused(`the update is for ${manifest.packageName}, not ${trust.packageName}`);
  }
  if (manifest.version <= trust.versionInUse) {
    throw new UpdateRefused(
      `version ${manifest.version} is not newer than version ${trust.versionInUse} in use`,
      { stale: true },
    );
  }
  if (trust.refusedVersions.includes(manifest.version)) {
    throw new UpdateRefused(`version ${manifest.version} failed to start before`);
  }
  if (!manifest.runtimes.includes(trust.runtime)) {
    throw new UpdateRefused(`version ${manifest.version} was not made for this runtime build`);
  }
  return manifest;
}
