// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { verifyUpdate } from '../src/config/updates';
import { listFiles } from './app-folder';
import { packageApp, writePackagedApp } from './package-app';
import { lineOf } from './findings';
import { OUTPUT_MARK } from './output-folder';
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
    expect(results.map((result) => result.status)).toEqual(['packaged', 'packaged']);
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
    expect(first).toMatchObject({
      status: 'failed',
      problems: [
        { path: 'values.about.showBanner', message: 'expected true or false, found string "no"' },
      ],
      internalError: null,
    });
    expect(fs.existsSync(path.join(work, 'mixed', path.basename(broken)))).toBe(false);
    // Each app's pages come from its own folder at the page host.
    expect(second?.status).toBe('packaged');
    const html = fs.readFileSync(path.join(work, 'mixed/guide/index.html'), 'utf8');
    expect(html).toContain('"pageHost":"https://pages.example.com/apps/guide/"');
    expect(fs.existsSync(path.join(work, 'mixed/guide/page-sw.js'))).toBe(true);
  });

  describe('the command line', () => {
    const run = (args: readonly string[]) =>
      promisify(execFile)(process.execPath, ['scripts/package.ts', ...args], {
        cwd: PROJECT_ROOT,
      }).then(
        (done) => ({ code: 0, stdout: done.stdout, stderr: done.stderr }),
        (failed: { code: number; stdout: string; stderr: string }) => failed,
      );

    /** An app folder made from the guide's, its definition changed or replaced. */
    function app(at: string, definition: (json: ReturnType<typeof definitionJson>) => unknown) {
      fs.mkdirSync(at, { recursive: true });
      fs.cpSync(path.join(GUIDE_FOLDER, 'downloaded_assets'), path.join(at, 'downloaded_assets'), {
        recursive: true,
      });
      const json = definition(definitionJson(GUIDE_FOLDER));
      fs.writeFileSync(
        path.join(at, 'definition.json'),
        typeof json === 'string' ? json : JSON.stringify(json),
      );
      return at;
    }

    /** A folder as an earlier run left it: marked, with a file of the app it held. */
    function earlierOutput(at: string): void {
      fs.mkdirSync(at, { recursive: true });
      fs.writeFileSync(path.join(at, OUTPUT_MARK), 'earlier');
      fs.writeFileSync(path.join(at, 'index.html'), 'earlier');
    }

    test('reports each app, removes stale outputs and leaves what it did not make', async () => {
      const root = fs.mkdtempSync(path.join(work, 'pipeline-'));
      const out = path.join(root, 'out');
      const apps = path.join(root, 'apps');
      const folders = {
        valid: app(path.join(apps, 'valid'), (json) => json),
        warned: app(path.join(apps, 'warned'), (json) => json),
        malformed: app(path.join(apps, 'malformed'), () => '{"entry": '),
        schema: app(path.join(apps, 'schema'), (json) => {
          json.values.about!.showBanner = 'no';
          return json;
        }),
        missing: path.join(apps, 'missing'),
        twinA: app(path.join(apps, 'a/twin'), (json) => json),
        twinB: app(path.join(apps, 'b/twin'), (json) => json),
        foreign: app(path.join(apps, 'foreign'), (json) => json),
      };
      const picture = listFiles(path.join(folders.warned, 'downloaded_assets'), folders.warned)
        .filter((file) => file.endsWith('.png') || file.endsWith('.jpg'))
        .at(0)!;
      fs.rmSync(path.join(folders.warned, picture));
      for (const name of ['valid', 'malformed', 'schema', 'missing', 'twin']) {
        earlierOutput(path.join(out, name));
      }
      // Folders the command did not make: one named as an app, one of no app.
      for (const name of ['foreign', 'notes']) {
        fs.mkdirSync(path.join(out, name), { recursive: true });
        fs.writeFileSync(path.join(out, name, 'keep.txt'), 'mine');
      }
      const report = path.join(root, 'report.json');

      const ran = await run([
        ...Object.values(folders),
        '--out',
        out,
        '--runtime',
        runtime.folder,
        '--report',
        report,
      ]);

      expect(ran.code).toBe(1);
      const entries = JSON.parse(fs.readFileSync(report, 'utf8')) as {
        exitCode: number;
        apps: {
          folder: string;
          status: string;
          problems: { path: string; message: string }[];
          warnings: { path: string; message: string }[];
          files: number | null;
          bytes: number | null;
          milliseconds: number;
        }[];
      };
      expect(entries.exitCode).toBe(1);
      const byFolder = new Map(entries.apps.map((entry) => [path.resolve(entry.folder), entry]));
      const cases: [keyof typeof folders, string, RegExp | null][] = [
        ['valid', 'packaged', null],
        ['warned', 'packaged', null],
        ['malformed', 'failed', /^definition\.json: not valid JSON/],
        ['schema', 'failed', /^values\.about\.showBanner: expected true or false/],
        ['missing', 'failed', /: no such app folder$/],
        ['twinA', 'failed', /: shares its name with .*b\/twin/],
        ['twinB', 'failed', /: shares its name with .*a\/twin/],
        ['foreign', 'failed', /is not empty and has no \.corvane-output/],
      ];
      for (const [name, status, problem] of cases) {
        const entry = byFolder.get(folders[name])!;
        expect(entry.status, name).toBe(status);
        expect(entry.milliseconds, name).toBeGreaterThanOrEqual(0);
        if (problem === null) {
          expect(entry.problems, name).toEqual([]);
          expect(entry.files, name).toBe(tree(path.join(out, path.basename(folders[name]))).size);
          expect(entry.bytes, name).toBeGreaterThan(100_000);
        } else {
          expect(entry.problems.map(lineOf), name).toEqual([expect.stringMatching(problem)]);
          expect(ran.stderr, name).toContain(lineOf(entry.problems[0]!));
          expect(entry.files, name).toBeNull();
        }
      }
      // Beside the guide's tiles whose caption bands are raised for their pictures.
      expect(byFolder.get(folders.warned)!.warnings).toContainEqual(
        expect.objectContaining({ message: expect.stringContaining(picture) }),
      );
      expect(ran.stderr).toContain(`warning: `);
      expect(ran.stdout).toMatch(/valid → .*out\/valid\/ \(\d+ files\)/);
      expect(ran.stdout).not.toContain('not packaged');
      expect(ran.stderr).toContain('2 of 8 apps packaged');

      // Packaged apps replaced their earlier output; failed ones left none behind.
      expect(fs.readFileSync(path.join(out, 'valid/index.html'), 'utf8')).not.toBe('earlier');
      for (const name of ['malformed', 'schema', 'missing', 'twin']) {
        expect(fs.existsSync(path.join(out, name)), name).toBe(false);
      }
      for (const name of ['foreign', 'notes']) {
        expect(fs.readdirSync(path.join(out, name)), name).toEqual(['keep.txt']);
      }

      // Made strict, the warned app fails too, and its output of the run before goes.
      const strict = await run([
        folders.warned,
        '--out',
        out,
        '--runtime',
        runtime.folder,
        '--strict',
      ]);
      expect(strict.code).toBe(1);
      expect(strict.stderr).toContain(`${picture} (strict)`);
      expect(fs.existsSync(path.join(out, 'warned'))).toBe(false);
    });

    test.each([
      [['--help'], 0, /^Usage: npm run package -- <app folder>/],
      [[GUIDE_FOLDER], 2, /--out is required/],
      [[GUIDE_FOLDER, '--out', 'x', '--colour'], 2, /Unknown option '--colour'/],
      [[GUIDE_FOLDER, '--out', 'x', '--runtime', '/nowhere'], 2, /nowhere/],
    ])('%j exits with %i', async (args, code, printed) => {
      const ran = await run(args);
      expect(ran.code).toBe(code);
      expect(code === 0 ? ran.stdout : ran.stderr).toMatch(printed);
    });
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
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      [
        ...['scripts/package.ts', app, HARBOUR_FOLDER, '--out', out, '--runtime', runtime.folder],
        ...['--updates', updates, '--sign-key', keyFile],
      ],
      { cwd: PROJECT_ROOT },
    );
    expect(stdout).toMatch(/updated-out\/guide\/ \(\d+ files\)\n {2}update: version 1\n/);
    expect(stderr).toMatch(
      /warning: .*harbour: entry.updates: missing: no content update is written for this app/,
    );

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
    // The definition as the app runs it, and the pages as the app ships them.
    const pages = listFiles(path.join(out, 'guide', 'downloaded_assets'), path.join(out, 'guide'));
    expect(manifest.files.map((file) => file.path)).toEqual(['definition.json', ...pages]);
    for (const file of manifest.files) {
      const stored = fs.readFileSync(path.join(folder, 'files', file.sha256));
      if (file.path === 'definition.json') {
        // The caption bands the build made readable on their pictures are so in the update.
        const definition = JSON.parse(stored.toString('utf8')) as typeof json;
        expect(definition.entry).toEqual(json.entry);
        expect(JSON.stringify(definition.values)).not.toBe(JSON.stringify(json.values));
        continue;
      }
      const shipped = fs.readFileSync(path.join(out, 'guide', file.path));
      expect(stored.equals(shipped), file.path).toBe(true);
    }
    // The app shipped names the content version it carries and the build its pages carry, as
    // the update does; its tap holder knows to hide the drawn screen for a start on an update.
    const document = fs.readFileSync(path.join(out, 'guide', 'index.html'), 'utf8');
    expect(document).toContain('<meta name="corvane-content-version" content="1" />');
    expect(document).toContain(`<meta name="corvane-build" content="${manifest.build}" />`);
    expect(document).toMatch(/<script [^>]*data-updates="corvane-stored-content"/);
    const harbour = fs.readFileSync(path.join(out, 'harbour', 'index.html'), 'utf8');
    expect(harbour).not.toMatch(/corvane-content-version|data-updates/);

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
    expect(inside).toMatchObject({
      status: 'failed',
      problems: [{ message: expect.stringMatching(/lies in the app's output folder/) }],
      internalError: null,
    });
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
