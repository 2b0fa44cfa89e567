// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { updatePublicKeyProblem } from '../src/config';
import { PROJECT_ROOT } from './test-definitions';
import { publicKeyOf, readSigningKey, writeUpdateKey } from './update-keys';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-update-keys-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('update keys', () => {
  test('a new pair: the private key for its owner only, the public key as definitions name it', () => {
    const file = path.join(work, 'signing.pem');
    const { publicKey } = writeUpdateKey(file);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(publicKeyOf(readSigningKey(file))).toBe(publicKey);
    expect(updatePublicKeyProblem(publicKey)).toBeNull();
    expect(() => writeUpdateKey(file)).toThrow(/exists: a signing key is never overwritten/);
  });

  test('never into a git repository', () => {
    const file = path.join(PROJECT_ROOT, 'apps', 'signing.pem');
    expect(() => writeUpdateKey(file)).toThrow(/lies in the git repository/);
    expect(fs.existsSync(file)).toBe(false);
  });

  const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  test.each([
    ['no such file', null, /cannot be read/],
    ['not a key', 'hello', /not a private key in PEM form/],
    ['an RSA key', rsa, /is a rsa key, not Ed25519/],
  ])('a signing key that is %s is named in the error', (name, text, reason) => {
    const file = path.join(work, `${name}.pem`);
    if (text !== null) fs.writeFileSync(file, text);
    expect(() => readSigningKey(file)).toThrow(reason);
  });
});
