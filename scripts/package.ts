// Packages app folders on top of a runtime build (`npm run build:runtime`) without the bundler:
// one output folder per app, named as its app folder, each what `npm run build` makes of it.
// An app that fails does not stop the others; see HELP for the report and the exit codes.
import fs from 'node:fs';
import path from 'node:path';
import { EXIT, readArguments, runCommand, UsageError } from '../build/command-line.ts';
import { lineOf, printable } from '../build/findings.ts';
import { packageApps, type PackageResult } from '../build/package-apps.ts';
import { pageHostAddress } from '../build/page-host.ts';
import type { UpdateTarget } from '../build/content-update.ts';
import { DEFAULT_RUNTIME_BUILD, readRuntimeBuild } from '../build/runtime-build.ts';
import { readSigningKey } from '../build/update-keys.ts';

const HELP = `Usage: npm run package -- <app folder>… --out <dir> [options]

Packages each app folder into <dir>/<its folder name>/ on top of a runtime build.
An output folder is replaced only when it is empty or an earlier output; an app that
fails leaves no earlier output of its behind.

  --out <dir>           where the apps' folders go (required)
  --runtime <dir>       the runtime build (default ${DEFAULT_RUNTIME_BUILD}/)
  --page-host <address> where <dir> is served from at the page host: each app's pages
                        then come from its own folder there
  --report <file.json>  writes each app's status, problems, warnings, files, bytes, time
  --strict              a warning fails its app as a problem does
  --updates <dir>       also writes each app whose definition opts in its signed content
                        update, into <dir>/<package name>/ (needs --sign-key)
  --sign-key <file>     the Ed25519 private key (PKCS#8 PEM) of npm run update-key
  --help                prints this

Problems and warnings go to stderr, the packaged apps to stdout.
Exit codes: 0 all packaged, 1 some apps failed, 2 usage or environment, 3 internal error.`;

const shown = (file: string) => path.relative(process.cwd(), file) || '.';

/** One app of the report: what a pipeline reads to publish it or to say why not. */
function reportEntry(result: PackageResult) {
  const common = {
    folder: shown(result.folder),
    out: shown(result.outDir),
    status: result.status,
    warnings: result.warnings,
    milliseconds: Math.round(result.milliseconds),
  };
  return result.status === 'packaged'
    ? { ...common, problems: [], files: result.files, bytes: result.bytes, update: result.update }
    : { ...common, problems: result.problems, files: null, bytes: null };
}

function print(result: PackageResult): void {
  const from = printable(shown(result.folder));
  if (result.status === 'failed') {
    console.error(`${from}: not packaged`);
    for (const problem of result.problems) console.error(`  ${lineOf(problem)}`);
    if (result.internalError) console.error(result.internalError.stack);
  } else {
    console.log(`${from} → ${printable(shown(result.outDir))}/ (${result.files} files)`);
    if (result.update) {
      const { version, changed } = result.update;
      console.log(`  update: ${changed ? 'version' : 'unchanged at version'} ${version}`);
    }
  }
  for (const warning of result.warnings) console.error(`  warning: ${from}: ${lineOf(warning)}`);
}

await runCommand(async () => {
  const { values, positionals } = readArguments({
    help: HELP,
    allowPositionals: true,
    options: {
      out: { type: 'string' },
      runtime: { type: 'string', default: DEFAULT_RUNTIME_BUILD },
      'page-host': { type: 'string' },
      report: { type: 'string' },
      strict: { type: 'boolean', default: false },
      updates: { type: 'string' },
      'sign-key': { type: 'string' },
    },
  });
  if (positionals.length === 0) throw new UsageError(`No app folder given.\n\n${HELP}`);
  if (!values.out) throw new UsageError(`--out is required.\n\n${HELP}`);
  if (!values.updates !== !values['sign-key']) {
    throw new UsageError(`--updates and --sign-key go together.\n\n${HELP}`);
  }
  const projectRoot = path.resolve(import.meta.dirname, '..');
  const started = performance.now();
  let runtime;
  let pageHost: string | null;
  let updates: UpdateTarget | null = null;
  try {
    runtime = readRuntimeBuild(path.resolve(values.runtime), projectRoot);
    pageHost = values['page-host'] ? pageHostAddress(values['page-host'], '--page-host') : null;
    if (values.updates && values['sign-key']) {
      const signingKey = readSigningKey(values['sign-key']);
      updates = { dir: path.resolve(values.updates), signingKey };
    }
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const results = await packageApps(runtime, positionals, {
    outDir: path.resolve(values.out),
    pageHost,
    projectRoot,
    strict: values.strict,
    updates,
  });
  for (const result of results) print(result);
  const packaged = results.filter((result) => result.status === 'packaged').length;
  const internal = results.some((result) => result.status === 'failed' && result.internalError);
  const exitCode = internal ? EXIT.internal : packaged === results.length ? EXIT.ok : EXIT.failed;
  const seconds = (performance.now() - started) / 1000;
  const summary = `${packaged} of ${results.length} apps packaged in ${seconds.toFixed(1)} s`;
  if (exitCode === EXIT.ok) console.log(summary);
  else console.error(summary);
  if (values.report) {
    const report = {
      format: 1,
      runtime: shown(runtime.folder),
      out: shown(path.resolve(values.out)),
      strict: values.strict,
      exitCode,
      packaged,
      failed: results.length - packaged,
      apps: results.map(reportEntry),
    };
    fs.mkdirSync(path.dirname(path.resolve(values.report)), { recursive: true });
    fs.writeFileSync(values.report, `${JSON.stringify(report, null, 2)}\n`);
  }
  return exitCode;
});
