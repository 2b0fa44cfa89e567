// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { sampleDefinition } from '../src/config/test-definition';
import {
  MALFORMED_DEFINITIONS,
  malformedDefinition,
  type Definition,
  UPDATE_KEY,
} from '../src/config/testing/malformed-definitions';
import { checkApp, InvalidAppFolder, MOST_PROBLEMS_SHOWN, requireApp } from './check-app';
import { GUIDE_FOLDER, PROJECT_ROOT } from './test-definitions';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-check-app-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** An app folder holding `definition` (written as is when a text) and the guide's pages. */
function appFolder(name: string, definition: unknown): string {
  const folder = path.join(scratch, name);
  fs.mkdirSync(folder, { recursive: true });
  const text = typeof definition === 'string' ? definition : JSON.stringify(definition, null, 2);
  fs.writeFileSync(path.join(folder, 'definition.json'), text);
  fs.symlinkSync(
    path.join(GUIDE_FOLDER, 'downloaded_assets'),
    path.join(folder, 'downloaded_assets'),
  );
  return folder;
}

/** A whole copy of the guide's folder, its definition changed, to change its files too. */
function copiedGuide(name: string, change: (json: Definition) => void = () => undefined): string {
  const folder = path.join(scratch, name);
  fs.cpSync(GUIDE_FOLDER, folder, { recursive: true });
  const json = sampleDefinition();
  change(json);
  fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(json));
  return folder;
}

const GUIDE_PAGE = 'downloaded_assets/custompage_1655366315_36f4ea3ae5';

/** The error the build stops with on this folder. */
function refusalOf(folder: string): InvalidAppFolder {
  try {
    requireApp(folder);
  } catch (error) {
    if (error instanceof InvalidAppFolder) return error;
    throw error;
  }
  throw new Error(`${folder} was accepted`);
}

const malformedFolders = MALFORMED_DEFINITIONS.map((testCase, i) => ({
  testCase,
  folder: appFolder(`case-${i}`, malformedDefinition(testCase)),
}));

describe('checkApp', () => {
  test('the sample passes, its every file present', () => {
    expect(checkApp(GUIDE_FOLDER)).toMatchObject({ problems: [], warnings: [] });
  });

  test.each(malformedFolders.map(({ testCase, folder }) => [testCase.name, testCase, folder]))(
    '%s: one line, the path of the bad value first',
    (_name, testCase, folder) => {
      expect(checkApp(folder).problems).toEqual([testCase.line]);
    },
  );

  test('a definition opting in to updates passes, its settings in the configuration', () => {
    const json = sampleDefinition();
    const updates = { url: 'https://updates.example/apps', publicKey: UPDATE_KEY };
    json.entry.updates = updates;
    const check = checkApp(appFolder('updates', json));
    expect(check.problems).toEqual([]);
    expect(check.appConfig?.updates).toEqual(updates);
    expect(checkApp(GUIDE_FOLDER).appConfig?.updates).toBeNull();
  });

  test('every fault of a record at once: the schema goes on where the decoder stops', () => {
    const json = sampleDefinition();
    delete json.values.about!.publisher;
    json.values.about!.showBanner = 'no';
    json.values.about!.publsher = 'Northwind';
    json.values.dashboard!.actions = [
      {
        kind: 'openRoute',
        route: '/nowhere',
        label: 'Go',
        icon: { codePoint: 1, fontFamily: 'FontAwesome5' },
      },
    ];
    expect(checkApp(appFolder('several', json)).problems).toEqual([
      'values.dashboard.actions[0].route: no screen has the route /nowhere',
      // The decoder's first, then the schema's.
      'values.about.showBanner: expected true or false, found string "no"',
      'values.about.publisher: missing',
      'values.about.publsher: unknown field',
    ]);
  });

  test('a file that is not JSON, or none', () => {
    expect(checkApp(appFolder('not-json', '{ "format": ')).problems).toEqual([
      expect.stringMatching(/^definition\.json: not valid JSON \(.+\)$/),
    ]);
    expect(checkApp(scratch).problems).toEqual(['definition.json: missing']);
  });

  test('takes the "$schema" key that editors use to find the schema', () => {
    const json = { $schema: '../definition.schema.json', ...sampleDefinition() };
    expect(checkApp(appFolder('with-schema', json))).toMatchObject({ problems: [], warnings: [] });
  });

  test('warns of in-app links in pages that open no screen', () => {
    const folder = copiedGuide('links');
    const page = `${GUIDE_PAGE}/index.html`;
    fs.appendFileSync(
      path.join(folder, page),
      [
        '<a href="corvaneV3://custompage_1655366371_6c82969127">a screen</a>',
        '<a href="corvanev3://about">the About screen, lower-case scheme</a>',
        '<a href="corvaneV3://custompage_1655366315_36f4ea3ae5/basics.html">a file</a>',
        '<a href="corvaneV3://custompage_gone/x.html">gone</a>',
        "<a href='corvanev3://nowhere'>nowhere</a>",
        '<a href="corvaneV3://nowhere">nowhere again</a>',
      ].join('\n'),
    );
    expect(checkApp(folder)).toMatchObject({
      problems: [],
      warnings: [
        `${page}: links to corvaneV3://custompage_gone/x.html, but no screen has the route /custompage_gone`,
        `${page}: links to corvanev3://nowhere, but no screen has the route /nowhere`,
        `${page}: links to corvaneV3://nowhere, but no screen has the route /nowhere`,
      ],
    });
  });

  test('names a file behind a symlink as such, not as missing', () => {
    const folder = copiedGuide('symlinked');
    const picture = `${GUIDE_PAGE}/file_1655366367683.jpg`;
    fs.rmSync(path.join(folder, picture));
    fs.symlinkSync(path.join(GUIDE_FOLDER, picture), path.join(folder, picture));
    expect(checkApp(folder).warnings).toEqual([
      expect.stringMatching(
        new RegExp(`: ${picture} is a symlink, which packaging does not follow`),
      ),
    ]);
  });

  test('the build refuses with every problem under the file name, at most a screenful', () => {
    const json = sampleDefinition();
    for (let i = 0; i < 30; i++)
      json.values[`scheme_${i}`] = { kind: 'ColorScheme', brightness: 'dim' };
    const folder = appFolder('many', json);
    const { problems } = checkApp(folder);
    expect(problems.length).toBeGreaterThan(MOST_PROBLEMS_SHOWN);
    const message = refusalOf(folder).message;
    const lines = message.split('\n  ');
    expect(lines[0]).toBe(
      `Invalid app definition ${path.join(folder, 'definition.json')}, ${problems.length} problems:`,
    );
    expect(lines.slice(1, 3)).toEqual([
      'values.scheme_0.brightness: expected "light" or "dark"',
      'values.scheme_0.primary: missing',
    ]);
    expect(lines).toHaveLength(1 + MOST_PROBLEMS_SHOWN + 1);
    expect(lines.at(-1)).toBe(`… and ${problems.length - MOST_PROBLEMS_SHOWN} more`);
  });
});

describe('npm run check-app', { timeout: 60_000 }, () => {
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['scripts/run-ts.mjs', 'scripts/check-app.ts', ...args], {
      cwd: PROJECT_ROOT,
    }).then(
      (done) => ({ code: 0, out: done.stdout, err: done.stderr }),
      (failed: { code: number; stdout: string; stderr: string }) => ({
        code: failed.code,
        out: failed.stdout,
        err: failed.stderr,
      }),
    );

  test('passes the sample', async () => {
    const { code, out } = await run('apps/guide');
    expect(code).toBe(0);
    expect(out).toBe(`${path.join(GUIDE_FOLDER, 'definition.json')}: no problems, no warnings\n`);
  });

  test('fails every malformed definition of the table, naming the path', async () => {
    const { code, out } = await run(...malformedFolders.map(({ folder }) => folder));
    expect(code).toBe(1);
    for (const { testCase, folder } of malformedFolders) {
      const file = path.join(folder, 'definition.json');
      expect(out).toContain(`${file}\n  ${testCase.line}\n${file}: 1 problem, no warnings\n`);
    }
  });

  test('escapes the control characters a definition brings into its messages', async () => {
    const json = sampleDefinition();
    (
      json.values.appTheme!.textStyles as Record<string, Record<string, unknown>>
    ).titleLarge!.fontFamily = 'Comic\u001b[2J\u009b';
    const { out } = await run(appFolder('control', json));
    expect(out).toContain('unknown font family "Comic\\u001b[2J\\u009b"');
    // eslint-disable-next-line no-control-regex
    expect(out).not.toMatch(/[\u001b\u009b]/);
  });

  test('--json reports every finding at its path, and --strict fails on a warning', async () => {
    const folder = copiedGuide('warned');
    const picture = `${GUIDE_PAGE}/file_1655366367683.jpg`;
    fs.rmSync(path.join(folder, picture));
    const lenient = await run(folder, '--json');
    expect(lenient.code).toBe(0);
    expect(JSON.parse(lenient.out)).toMatchObject({
      strict: false,
      folders: [
        {
          status: 'passed',
          problems: [],
          warnings: [
            {
              path: expect.stringMatching(/\.image$/),
              message: `the app folder has no file ${picture}`,
            },
          ],
        },
      ],
    });
    const strict = await run(folder, '--strict');
    expect(strict.code).toBe(1);
    expect(strict.out).toContain(`definition.json: no problems, 1 warning\n`);
  });

  test.each([
    [['--help'], 0, /^Usage: npm run check-app -- <app folder>/],
    [[], 2, /No app folder given/],
    [['apps/guide', '--colour'], 2, /Unknown option '--colour'/],
  ])('%j exits with %i', async (args, code, printed) => {
    const ran = await run(...args);
    expect(ran.code).toBe(code);
    expect(code === 0 ? ran.out : ran.err).toMatch(printed);
  });
});
