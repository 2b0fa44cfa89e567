// Packages app folders on top of a runtime build (`npm run build:runtime`) without the bundler:
// one output folder per app, named as its app folder, each what `npm run build` makes of it.
// Exits non-zero when an app folder could not be packaged; the others are packaged all the same.
// Usage: npm run package -- <app folder>… --out <dir> [--runtime <dir>] [--page-host <address>]
//                           [--updates <dir> --sign-key <key file>]
//   --runtime    the runtime build (default dist-runtime/)
//   --page-host  where <dir> is served from at the page host: each app's pages from its folder
//   --updates    also writes each app's content update into <dir>/<package name>/, signed with
//   --sign-key   the Ed25519 private key (PKCS#8 PEM) of npm run update-key
import path from 'node:path';
import { parseArgs } from 'node:util';
import { problemLines } from '../build/check-app.ts';
import type { UpdateTarget } from '../build/content-update.ts';
import { InvalidAppFolder } from '../build/check-app.ts';
import { packageApps } from '../build/package-apps.ts';
import { pageHostAddress } from '../build/page-host.ts';
import { DEFAULT_RUNTIME_BUILD, readRuntimeBuild } from '../build/runtime-build.ts';
import { readSigningKey } from '../build/update-keys.ts';

const USAGE =
  'Usage: npm run package -- <app folder>… --out <dir> [--runtime <dir>] [--page-host <address>] ' +
  '[--updates <dir> --sign-key <key file>]';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const projectRoot = path.resolve(import.meta.dirname, '..');
let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: {
      out: { type: 'string' },
      runtime: { type: 'string', default: DEFAULT_RUNTIME_BUILD },
      'page-host': { type: 'string' },
      updates: { type: 'string' },
      'sign-key': { type: 'string' },
    },
  });
} catch (error) {
  fail(`${(error as Error).message}\n${USAGE}`);
}
const { values, positionals } = parsed;
if (positionals.length === 0 || !values.out) fail(USAGE);
if (!values.updates !== !values['sign-key']) fail(`--updates and --sign-key go together\n${USAGE}`);

const started = performance.now();
let runtime;
let pageHost: string | null;
let updates: UpdateTarget | null = null;
try {
  runtime = readRuntimeBuild(path.resolve(values.runtime), projectRoot);
  pageHost = values['page-host'] ? pageHostAddress(values['page-host'], '--page-host') : null;
  if (values.updates && values['sign-key']) {
    updates = { dir: path.resolve(values.updates), signingKey: readSigningKey(values['sign-key']) };
  }
} catch (error) {
  fail((error as Error).message);
}
const results = await packageApps(
  runtime,
  positionals.map((folder) => path.resolve(folder)),
  { outDir: path.resolve(values.out), pageHost, projectRoot, updates },
);
for (const result of results) {
  const from = path.relative(process.cwd(), result.folder) || '.';
  const to = path.relative(process.cwd(), result.outDir);
  if ('error' in result) {
    const { error } = result;
    console.log(`${from}: not packaged`);
    const lines =
      error instanceof InvalidAppFolder
        ? problemLines(error.problems)
        : (error.stack ?? error.message).split('\n');
    for (const line of lines) console.log(`  ${line}`);
  } else {
    console.log(`${from} → ${to}/ (${result.files} files)`);
    if (result.update) {
      const { version, changed } = result.update;
      console.log(`  update: ${changed ? 'version' : 'unchanged at version'} ${version}`);
    }
    for (const warning of result.warnings) console.log(`  warning: ${warning}`);
  }
}
const seconds = (performance.now() - started) / 1000;
const packaged = results.filter((result) => !('error' in result)).length;
console.log(`${packaged} of ${results.length} apps packaged in ${seconds.toFixed(1)} s`);
process.exitCode = packaged === results.length ? 0 : 1;
