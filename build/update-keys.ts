import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  type KeyObject,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** A new key pair for signing an app's updates. */
export interface UpdateKeyPair {
  /** PKCS#8 PEM: the publisher keeps it, never in a repository. */
  readonly privateKeyPem: string;
  /** Base64 of the SPKI DER: the definition's `entry.updates.publicKey`. */
  readonly publicKey: string;
}

export function generateUpdateKeys(): UpdateKeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

/** Reads a signing key: an Ed25519 private key in a PKCS#8 PEM file, or an error naming it. */
export function readSigningKey(file: string): KeyObject {
  let pem: string;
  try {
    pem = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`The signing key ${file} cannot be read (${(error as Error).message})`, {
      cause: error,
    });
  }
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: pem, format: 'pem' });
  } catch {
    throw new Error(`The signing key ${file} is not a private key in PEM form`);
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new Error(
      `The signing key ${file} is a ${key.asymmetricKeyType} key, not Ed25519 (npm run update-key makes one)`,
    );
  }
  return key;
}

/** The public half of a signing key, as the definition names it. */
export function publicKeyOf(privateKey: KeyObject): string {
  return createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** Base64 of the Ed25519 signature over exactly `bytes`. */
export function signUpdate(bytes: Uint8Array, privateKey: KeyObject): string {
  return sign(null, bytes, privateKey).toString('base64');
}

/** The nearest folder at or above `file`'s that is a git repository's top, or null. */
export function repositoryHolding(file: string): string | null {
  for (let folder = path.dirname(path.resolve(file)); ; folder = path.dirname(folder)) {
    if (fs.existsSync(path.join(folder, '.git'))) return folder;
    if (path.dirname(folder) === folder) return null;
  }
}

/**
 * Writes a new key pair's private key to `file`, readable by its owner only, and returns the
 * pair. It refuses a file that exists (a lost signing key cannot be made again) and one inside a
 * git repository, where a commit would publish it.
 */
export function writeUpdateKey(file: string): UpdateKeyPair {
  const repository = repositoryHolding(file);
  if (repository) {
    throw new Error(
      `${file} lies in the git repository ${repository}: keep the signing key outside any repository`,
    );
  }
  const pair = generateUpdateKeys();
  try {
    fs.writeFileSync(file, pair.privateKeyPem, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'EEXIST'
        ? `${file} exists: a signing key is never overwritten`
        : `${file} cannot be written (${(error as Error).message})`,
      { cause: error },
    );
  }
  return pair;
}
