import { describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import {
  connectOrigins,
  contentSecurityPolicy,
  documentInlineSources,
} from './content-security-policy';
import { UPDATE_KEY } from '../src/config/testing/malformed-definitions';
import { appConfigOf, definitionJson, GUIDE_FOLDER } from './test-definitions';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function withServices(adControl: { baseAddress: string; enabled: boolean }, dsn: string) {
  const json = definitionJson(GUIDE_FOLDER);
  Object.assign(json.values.adControl!, adControl);
  json.entry.crashReporting = { buildId: '3104587', dsn };
  return appConfigOf(json);
}

const DSN = 'https://3f9a1c7e5b2d4a6f8e0c1b3d5f7a9e2c@crash.corvane.example/4821';

describe('connectOrigins', () => {
  test.each([
    [
      'ad control and crash ingest',
      { baseAddress: 'https://adcontrol.corvane.example', enabled: true },
      DSN,
      ['https://adcontrol.corvane.example', 'https://crash.corvane.example'],
    ],
    [
      'ad control switched off',
      { baseAddress: 'https://adcontrol.corvane.example', enabled: false },
      DSN,
      ['https://crash.corvane.example'],
    ],
    [
      'no DSN',
      { baseAddress: 'https://adcontrol.corvane.example/', enabled: true },
      '',
      ['https://adcontrol.corvane.example'],
    ],
    [
      'ports kept, key and project dropped',
      { baseAddress: 'https://127.0.0.1:4318', enabled: true },
      'http://0a1b2c3d4e5f60718293a4b5c6d7e8f9@127.0.0.1:4319/77',
      ['https://127.0.0.1:4318', 'http://127.0.0.1:4319'],
    ],
    [
      'one origin named twice',
      { baseAddress: 'https://services.example', enabled: true },
      'https://0a1b2c3d4e5f60718293a4b5c6d7e8f9@services.example/9',
      ['https://services.example'],
    ],
  ])('%s', (_case, adControl, dsn, expected) => {
    expect(connectOrigins(withServices(adControl, dsn))).toEqual(expected);
  });

  test('the host of the content updates, when the definition opts in to them', () => {
    const json = definitionJson(GUIDE_FOLDER);
    json.entry.updates = { url: 'https://updates.example:8443/guides/', publicKey: UPDATE_KEY };
    expect(connectOrigins(appConfigOf(json))).toContain('https://updates.example:8443');
  });

  test.each(['not a dsn', 'ftp://key@crash.example/1'])('a DSN like %j fails the build', (dsn) => {
    expect(() =>
      connectOrigins(withServices({ baseAddress: 'https://a.example', enabled: false }, dsn)),
    ).toThrow(/crash-reporting DSN/);
  });
});

test('the policy allows only the runtime itself, its pages and the configured services', () => {
  const { policy, runtimeScriptsOnly } = contentSecurityPolicy(
    withServices({ baseAddress: 'https://adcontrol.corvane.example', enabled: true }, DSN),
    null,
  );
  expect(policy.split('; ')).toEqual([
    "default-src 'none'",
    `script-src 'self' ${sha(runtimeScriptsOnly)}`,
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "connect-src 'self' https://adcontrol.corvane.example https://crash.corvane.example",
    "frame-src 'self' data:",
    "worker-src 'self'",
    "child-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ]);
});

test('pages served from a page host may be framed from its folder only', () => {
  const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
  expect(
    contentSecurityPolicy(appConfig, 'https://pages.corvane.example/guide/').policy.split('; '),
  ).toContain("frame-src 'self' https://pages.corvane.example/guide/ data:");
});

test('the inline scripts and style sheets of the runtime’s own pages are allowed by their hashes alone', () => {
  const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
  const errorPage =
    '<style>\nbody{}\n</style><script>bridge()</script><script src="x.js"></script>';
  const startPage = '<style>\nbody{}\n</style>';
  const { policy, runtimeScriptsOnly } = contentSecurityPolicy(appConfig, null, [
    errorPage,
    startPage,
  ]);
  const directives = policy.split('; ');
  expect(directives).toContain(`script-src 'self' ${sha(runtimeScriptsOnly)} ${sha('bridge()')}`);
  expect(directives).toContain(`style-src 'self' ${sha('\nbody{}\n')}`);
});

test("the document's own scripts and style elements are allowed by their hashes, no other inline code", () => {
  const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
  const html =
    '<head><script>hold()</script><style>.a{}</style><style id="screen">.b{}</style></head>' +
    '<body><script type="application/json" id="data">{}</script></body>';
  const inline = documentInlineSources(html);
  expect(inline).toEqual({ scripts: [sha('hold()')], styles: [sha('.a{}'), sha('.b{}')] });
  const { policy, runtimeScriptsOnly } = contentSecurityPolicy(appConfig, null, [], inline);
  const directives = policy.split('; ');
  expect(directives).toContain(`script-src 'self' ${sha(runtimeScriptsOnly)} ${sha('hold()')}`);
  expect(directives).toContain(`style-src 'self' ${inline.styles.join(' ')}`);
});

describe('the policy the document adds as it starts', () => {
  /** The policy the narrowing script adds to a document at `address`. */
  function addedPolicy(address: string, inlineScripts: readonly string[]): string {
    const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
    const inline = { scripts: inlineScripts, styles: [] };
    const { runtimeScriptsOnly } = contentSecurityPolicy(appConfig, null, [], inline);
    const added: { httpEquiv?: string; content?: string }[] = [];
    const document = {
      baseURI: address,
      createElement: () => ({}),
      head: { appendChild: (meta: (typeof added)[number]) => added.push(meta) },
    };
    new Function('document', runtimeScriptsOnly)(document);
    expect(added).toHaveLength(1);
    expect(added[0]!.httpEquiv).toBe('Content-Security-Policy');
    return added[0]!.content!;
  }

  test.each([
    [
      'at the root of its origin',
      'https://guide.example/',
      "script-src https://guide.example/runtime/ 'sha256-a'; worker-src https://guide.example/sw.js",
    ],
    [
      'in a folder, opened with a query and a fragment',
      'https://apps.example:8443/guide/index.html?from=home#top',
      "script-src https://apps.example:8443/guide/runtime/ 'sha256-a'; worker-src https://apps.example:8443/guide/sw.js",
    ],
    [
      'in a folder whose name ends a directive or a policy',
      'https://apps.example/a;b,c d/',
      "script-src https://apps.example/a%3Bb%2Cc%20d/runtime/ 'sha256-a'; worker-src https://apps.example/a%3Bb%2Cc%20d/sw.js",
    ],
    [
      'in the iOS shell',
      'capacitor://localhost/',
      "script-src capacitor://localhost/runtime/ 'sha256-a'; worker-src capacitor://localhost/sw.js",
    ],
  ])(
    '%s: only the runtime folder, the inline scripts and the offline worker',
    (_case, address, expected) => {
      expect(addedPolicy(address, ["'sha256-a'"])).toBe(expected);
    },
  );
});
