import { describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import {
  connectOrigins,
  contentSecurityPolicy,
  documentInlineSources,
} from './content-security-policy';
import { UPDATE_KEY } from '../src/config/testing/malformed-definitions';
import { appConfigOf, definitionJson, GUIDE_FOLDER } from './test-definitions';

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
  const policy = contentSecurityPolicy(
    withServices({ baseAddress: 'https://adcontrol.corvane.example', enabled: true }, DSN),
    null,
  );
  expect(policy.split('; ')).toEqual([
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "connect-src 'self' https://adcontrol.corvane.example https://crash.corvane.example",
    "frame-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ]);
});

test('pages served from a page host may be framed from its folder only', () => {
  const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
  expect(
    contentSecurityPolicy(appConfig, 'https://pages.corvane.example/guide/').split('; '),
  ).toContain("frame-src 'self' https://pages.corvane.example/guide/ data:");
});

test('the inline scripts and style sheets of the runtime’s own pages are allowed by their hashes alone', () => {
  const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const errorPage =
    '<style>\nbody{}\n</style><script>bridge()</script><script src="x.js"></script>';
  const startPage = '<style>\nbody{}\n</style>';
  const directives = contentSecurityPolicy(appConfig, null, [errorPage, startPage]).split('; ');
  expect(directives).toContain(`script-src 'self' ${sha('bridge()')}`);
  expect(directives).toContain(`style-src 'self' ${sha('\nbody{}\n')}`);
});

test("the document's own scripts and style elements are allowed by their hashes, no other inline code", () => {
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const appConfig = withServices({ baseAddress: 'https://a.example', enabled: false }, '');
  const html =
    '<head><script>hold()</script><style>.a{}</style><style id="screen">.b{}</style></head>' +
    '<body><script type="application/json" id="data">{}</script></body>';
  const inline = documentInlineSources(html);
  expect(inline).toEqual({ scripts: [sha('hold()')], styles: [sha('.a{}'), sha('.b{}')] });
  const directives = contentSecurityPolicy(appConfig, null, [], inline).split('; ');
  expect(directives).toContain(`script-src 'self' ${sha('hold()')}`);
  expect(directives).toContain(`style-src 'self' ${inline.styles.join(' ')}`);
});
