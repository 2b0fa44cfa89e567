// @vitest-environment node
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { UPDATE_LIMITS, UpdateRefused } from './update-manifest';
import { verifyUpdate, type UpdateTrust } from './verify-update';

function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    privateKey,
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

const publisher = keyPair();
const stranger = keyPair();
const HASH = 'a'.repeat(64);
/** The order of the Ed25519 group, little-endian, as a signature's S is written. */
const GROUP_ORDER = Buffer.from(
  'edd3f55c1a631258d69cf7a2def9de1400000000000000000000000000000010',
  'hex',
);

type Manifest = Record<string, unknown> & { files: Record<string, unknown>[] };

function manifest(change: (json: Manifest) => void = () => {}): Manifest {
  const json: Manifest = {
    format: 'corvane-update/1',
    packageName: 'example.corvane.guide',
    version: 4,
    runtimes: ['runtime-a', 'runtime-b'],
    build: '0123456789abcdef',
    files: [
      { path: 'definition.json', sha256: HASH, size: 2048 },
      { path: 'downloaded_assets/custompage_1/index.html', sha256: HASH, size: 100 },
    ],
  };
  change(json);
  return json;
}

const trust: UpdateTrust = {
  publicKey: publisher.publicKey,
  packageName: 'example.corvane.guide',
  runtime: 'runtime-b',
  versionInUse: 3,
  refusedVersions: [],
};

function signed(json: unknown, key: KeyObject = publisher.privateKey) {
  const bytes = new Uint8Array(Buffer.from(JSON.stringify(json)));
  return { bytes, signature: sign(null, bytes, key).toString('base64') };
}

async function refusal(
  bytes: Uint8Array<ArrayBuffer>,
  signature: string,
  against: UpdateTrust = trust,
): Promise<string> {
  const error = await verifyUpdate(bytes, signature, against).then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof UpdateRefused)) throw new Error(`not refused: ${String(error)}`);
  return error.message;
}

const withFile = (path: string, extra: Record<string, unknown> = {}) =>
  manifest((json) => json.files.push({ path, sha256: HASH, size: 1, ...extra }));

describe('verifyUpdate', () => {
  test('takes a manifest signed by the trusted key, newer and made for this runtime', async () => {
    const { bytes, signature } = signed(manifest());
    const taken = await verifyUpdate(bytes, `${signature}\n`, trust);
    expect(taken).toMatchObject({ version: 4, runtimes: ['runtime-a', 'runtime-b'] });
    expect(taken.files.map((file) => file.path)).toEqual([
      'definition.json',
      'downloaded_assets/custompage_1/index.html',
    ]);
  });

  test.each([
    ['a byte changed after signing', (bytes: Uint8Array) => bytes.with(30, bytes[30]! ^ 1), null],
    ['another key', null, stranger.privateKey],
  ])('refuses a manifest of %s', async (_name, tamper, key) => {
    const { bytes, signature } = signed(manifest(), key ?? publisher.privateKey);
    const sent = tamper ? new Uint8Array(tamper(bytes)) : bytes;
    expect(await refusal(sent, signature)).toMatch(/signature is not the app's update key's/);
  });

  test.each(['', 'not base64!', Buffer.alloc(32).toString('base64')])(
    'refuses the signature %j, which is no Ed25519 signature',
    async (signature) => {
      expect(await refusal(signed(manifest()).bytes, signature)).toMatch(/not the base64 of/);
    },
  );

  test.each<[string, Partial<UpdateTrust>, RegExp]>([
    ['the version in use', { versionInUse: 4 }, /version 4 is not newer than version 4/],
    ['an older version', { versionInUse: 9 }, /version 4 is not newer than version 9/],
    ['a version that failed to start', { refusedVersions: [4] }, /failed to start before/],
    ['another app', { packageName: 'example.other' }, /for example.corvane.guide, not/],
    ['another runtime build', { runtime: 'runtime-c' }, /not made for this runtime build/],
  ])('refuses, though signed, %s', async (_name, change, reason) => {
    const { bytes, signature } = signed(manifest());
    expect(await refusal(bytes, signature, { ...trust, ...change })).toMatch(reason);
  });

  test.each<[string, unknown, RegExp]>([
    ['a path up and out', withFile('../outside'), /no empty, "\." or "\.\." part/],
    ['a path up from the pages', withFile('downloaded_assets/../../x'), /"\.\." part/],
    ['an absolute path', withFile('/etc/hosts'), /no empty/],
    ['a back-slashed path', withFile('downloaded_assets\\..\\x'), /no control character/],
    ['a drive', withFile('C:/x'), /no control character/],
    ['a control character', withFile('downloaded_assets/a\u0000b'), /control character/],
    ['a file beside the content', withFile('runtime/app.js'), /lies in downloaded_assets\//],
    ['a long path', withFile(`downloaded_assets/${'a'.repeat(240)}`), /1 to 240 characters/],
    ['one file twice', withFile('Definition.json'), /lies in/],
    [
      'two names of one file on a case-blind disk',
      manifest((json) =>
        json.files.push(
          { path: 'downloaded_assets/A.png', sha256: HASH, size: 1 },
          { path: 'downloaded_assets/a.png', sha256: HASH, size: 1 },
        ),
      ),
      /a.png is listed twice/,
    ],
    [
      'an oversized file',
      withFile('downloaded_assets/big.png', { size: UPDATE_LIMITS.fileBytes + 1 }),
      /size: expected a whole number from 0/,
    ],
    [
      'too many bytes in all',
      manifest((json) => {
        for (let i = 0; i < 9; i++) {
          json.files.push({
            path: `downloaded_assets/${i}.png`,
            sha256: HASH,
            size: UPDATE_LIMITS.fileBytes,
          });
        }
      }),
      /bytes in all/,
    ],
    ['a negative size', withFile('downloaded_assets/x', { size: -1 }), /size: expected/],
    ['a hash of upper case', withFile('downloaded_assets/x', { sha256: 'A'.repeat(64) }), /sha256/],
    ['no definition', manifest((json) => json.files.shift()), /no definition.json/],
    ['an unknown field', manifest((json) => (json.extra = 1)), /update.extra: unknown field/],
    ['another format', manifest((json) => (json.format = 'other/1')), /update.format/],
    ['a version of 0', manifest((json) => (json.version = 0)), /update.version/],
    ['no runtime build', manifest((json) => (json.runtimes = [])), /update.runtimes/],
    [
      'a build that is not an identity',
      manifest((json) => (json.build = '"><script>')),
      /update.build/,
    ],
    ['not an object', [1, 2], /update: expected an object/],
  ])('refuses, though signed, a manifest with %s', async (_name, json, reason) => {
    const { bytes, signature } = signed(json);
    expect(await refusal(bytes, signature, { ...trust, versionInUse: 0 })).toMatch(reason);
  });

  test('checks signatures as strictly where the web view has no Ed25519 of its own', async () => {
    vi.spyOn(crypto.subtle, 'importKey').mockRejectedValue(
      new DOMException('Unrecognized name', 'NotSupportedError'),
    );
    const { bytes, signature } = signed(manifest());
    await expect(verifyUpdate(bytes, signature, trust)).resolves.toMatchObject({ version: 4 });
    expect(await refusal(bytes.with(30, bytes[30]! ^ 1), signature)).toMatch(/signature is not/);
    const other = signed(manifest(), stranger.privateKey);
    expect(await refusal(other.bytes, other.signature)).toMatch(/signature is not/);
    // The same signature with its scalar S raised by the group order: RFC 8032 refuses it.
    const raised = Buffer.from(signature, 'base64');
    let carry = 0;
    GROUP_ORDER.forEach((byte, i) => {
      const sum = raised[32 + i]! + byte + carry;
      raised[32 + i] = sum & 0xff;
      carry = sum >> 8;
    });
    expect(await refusal(bytes, raised.toString('base64'))).toMatch(/signature is not/);
  });

  test('refuses a signed text that is not JSON in UTF-8, and an oversized manifest', async () => {
    const latin1 = new Uint8Array([0x7b, 0xe9, 0x7d]);
    expect(
      await refusal(latin1, sign(null, latin1, publisher.privateKey).toString('base64')),
    ).toMatch(/not JSON in UTF-8/);
    const big = new Uint8Array(UPDATE_LIMITS.manifestBytes + 1);
    expect(await refusal(big, signed(manifest()).signature)).toMatch(/larger than/);
  });
});
