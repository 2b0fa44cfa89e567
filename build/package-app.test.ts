// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { verifyUpdate } from '../src/config';
import { listFiles } from './app-folder';
import { InvalidAppFolder } from './check-app';
import { packageApp, writePackagedApp } from './package-app';
import { packageApps } from './package-apps';
import { readRuntimeBuild, RUNTIME_BUILD_FILE, type RuntimeBuild } from './runtime-build';
import { buildRuntime } from './runtime-config';
import { flavourFromEnvironment } from './runtime-flavour';
import { definitionJson, GUIDE_FOLDER, HARBOUR_FOLDER, PROJECT_ROOT } from './test-definitions';
import { readSigningKey, writeUpdateKey } from './update-keys';

let work = '';
let runtime: RuntimeBuild;

/** Every file below `folder`, by path, with its bytes. */
function tree(folder: string): Map<string, Buffer> {
  return new Map(
    listFiles(folder, folder).map((file) => [file, fs.readFileSync(path.join(folder, file))]),
  );
}

function expectSameFiles(actual: string, expected: string): void {
  const a = tree(actual);
  const b = tree(expected);
  expect([...a.keys()]).toEqual([...b.keys()]);
  for (const [file, bytes] of a) expect(bytes.equals(b.get(file)!), file).toBe(true);
}

function brokenApp(): string {
  const folder = fs.mkdtempSync(path.join(work, 'broken-'));
  const json = definitionJson(GUIDE_FOLDER);
  json.values.about!.showBanner = 'no';
  fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(json));
  return folder;
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-package-'));
  const runtimeFolder = path.join(work, 'runtime');
  await buildRuntime(PROJECT_ROOT, runtimeFolder, flavourFromEnvironment({}), {
    logLevel: 'silent',
  });
  runtime = readRuntimeBuild(runtimeFolder, PROJECT_ROOT);
  // The sample, as `npm run build` makes it.
  await build({
    root: PROJECT_ROOT,
    logLevel: 'silent',
    build: { outDir: path.join(work, 'built'), emptyOutDir: true },
  });
}, 120_000);

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

// Builds take seconds, longer while other test files run beside them.
describe('packaging apps on one runtime build', { timeout: 60_000 }, () => {
  test('gives the very files the build gives, and the same runtime to every app', async () => {
    const out = path.join(work, 'packaged');
    const results = await packageApps(runtime, [GUIDE_FOLDER, HARBOUR_FOLDER], {
      outDir: out,
      pageHost: null,
      projectRoot: PROJECT_ROOT,
    });
    expect(results.map((result) => 'files' in result)).toEqual([true, true]);
    expectSameFiles(path.join(out, 'guide'), path.join(work, 'built'));

    const scripts = tree(path.join(runtime.folder, 'runtime'));
    expect(scripts.size).toBeGreaterThan(3);
    for (const app of ['guide', 'harbour']) {
      expectSameFiles(path.join(out, app, 'runtime'), path.join(runtime.folder, 'runtime'));
    }
    // Nothing of either app reaches the scripts: each gets it as data, in its document.
    for (const [file, bytes] of scripts) {
      for (const text of ['Skyfall Arena Guide', 'Harbour Tide Tables', 'custompage_1655366315']) {
        expect(bytes.includes(text), `${file} names ${text}`).toBe(false);
      }
    }
  });

  test('reports a malformed app folder with its problems and packages the others', async () => {
    const broken = brokenApp();
    const results = await packageApps(runtime, [broken, GUIDE_FOLDER], {
      outDir: path.join(work, 'mixed'),
      pageHost: 'https://pages.example.com/apps/',
      projectRoot: PROJECT_ROOT,
    });
    const [first, second] = results;
    const error = first && 'error' in first ? first.error : null;
    expect(error).toBeInstanceOf(InvalidAppFolder);
    expect((error as InvalidAppFolder).problems).toEqual([
      'values.about.showBanner: expected true or false, found string "no"',
    ]);
    expect(fs.existsSync(path.join(work, 'mixed', path.basename(broken)))).toBe(false);
    // Each app's pages come from its own folder at the page host.
    expect(second && 'files' in second).toBe(true);
    const html = fs.readFileSync(path.join(work, 'mixed/guide/index.html'), 'utf8');
    expect(html).toContain('"pageHost":"https://pages.example.com/apps/guide/"');
    expect(fs.existsSync(path.join(work, 'mixed/guide/page-sw.js'))).toBe(true);
  });

  test('the command line exits non-zero on a malformed app folder, naming each problem', async () => {
    const broken = brokenApp();
    const failed = await promisify(execFile)(
      process.execPath,
      [
        'scripts/package.ts',
        GUIDE_FOLDER,
        broken,
        '--out',
        path.join(work, 'command'),
        '--runtime',
        runtime.folder,
      ],
      { cwd: PROJECT_ROOT },
    ).catch((error: { code: number; stdout: string }) => error);
    expect('code' in failed && failed.code).toBe(1);
    const printed = (failed as { stdout: string }).stdout;
    expect(printed).toMatch(/guide → .*command\/guide\/ \(\d+ files\)/);
    expect(printed).toContain(
      `: not packaged\n  values.about.showBanner: expected true or false, found string "no"\n`,
    );
    expect(printed).toContain('1 of 2 apps packaged');
  });

  test('writes, signed, the content update of each app that opts in', async () => {
    const keyFile = path.join(work, 'signing.pem');
    const { publicKey } = writeUpdateKey(keyFile);
    const app = path.join(work, 'updated', 'guide');
    fs.cpSync(GUIDE_FOLDER, app, { recursive: true });
    const json = definitionJson(GUIDE_FOLDER);
    json.entry.updates = { url: 'https://updates.example.com/', publicKey };
    fs.writeFileSync(path.join(app, 'definition.json'), JSON.stringify(json));
    const [out, updates] = [path.join(work, 'updated-out'), path.join(work, 'updates')];
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        ...['scripts/package.ts', app, HARBOUR_FOLDER, '--out', out, '--runtime', runtime.folder],
        ...['--updates', updates, '--sign-key', keyFile],
      ],
      { cwd: PROJECT_ROOT },
    );
    expect(stdout).toMatch(/updated-out\/guide\/ \(\d+ files\)\n {2}update: version 1\n/);
    expect(stdout).toContain('warning: no update written: the definition has no entry.updates');

    const folder = path.join(updates, json.entry.packageName as string);
    expect(fs.readdirSync(updates)).toEqual([path.basename(folder)]);
    const manifest = await verifyUpdate(
      new Uint8Array(fs.readFileSync(path.join(folder, 'update.json'))),
      fs.readFileSync(path.join(folder, 'update.json.sig'), 'utf8'),
      {
        publicKey,
        packageName: json.entry.packageName as string,
        runtime: runtime.sources,
        versionInUse: 0,
        refusedVersions: [],
      },
    );
    // The definition as the app folder holds it, and the pages as the app ships them.
    const pages = listFiles(path.join(out, 'guide', 'downloaded_assets'), path.join(out, 'guide'));
    expect(manifest.files.map((file) => file.path)).toEqual(['definition.json', ...pages]);
    for (const file of manifest.files) {
      const shipped = path.join(
        file.path === 'definition.json' ? app : path.join(out, 'guide'),
        file.path,
      );
      const stored = fs.readFileSync(path.join(folder, 'files', file.sha256));
      expect(stored.equals(fs.readFileSync(shipped)), file.path).toBe(true);
    }

    // Never where packaging empties a folder: the releases there would be lost.
    const [inside] = await packageApps(runtime, [app], {
      outDir: path.join(work, 'inside'),
      pageHost: null,
      projectRoot: PROJECT_ROOT,
      updates: {
        dir: path.join(work, 'inside', 'guide', 'updates'),
        signingKey: readSigningKey(keyFile),
      },
    });
    expect(inside && 'error' in inside && inside.error.message).toMatch(
      /lies in the app's output folder/,
    );
  });

  test('refuses what would lose its inputs or mix two versions', async () => {
    const copy = fs.mkdtempSync(path.join(work, 'app-'));
    fs.cpSync(GUIDE_FOLDER, copy, { recursive: true });
    const app = await packageApp(runtime, copy, { pageHost: null, projectRoot: PROJECT_ROOT });
    for (const outDir of [copy, path.dirname(copy), path.join(copy, 'downloaded_assets/x')]) {
      await expect(writePackagedApp(app, runtime, outDir, { pageHost: null })).rejects.toThrow(
        /The output folder .* (holds|lies in)/,
      );
    }
    expect(fs.existsSync(path.join(copy, 'definition.json'))).toBe(true);

    const stale = path.join(work, 'stale-runtime');
    fs.cpSync(runtime.folder, stale, { recursive: true });
    const record = JSON.parse(fs.readFileSync(path.join(stale, RUNTIME_BUILD_FILE), 'utf8'));
    fs.writeFileSync(
      path.join(stale, RUNTIME_BUILD_FILE),
      JSON.stringify({ ...record, sources: 'another' }),
    );
    expect(() => readRuntimeBuild(stale, PROJECT_ROOT)).toThrow(/made from other sources/);
    expect(() => readRuntimeBuild(copy, PROJECT_ROOT)).toThrow(/is not a runtime build/);
  });
});
