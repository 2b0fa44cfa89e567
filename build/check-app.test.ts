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
  const run = (...folders: string[]) =>
    promisify(execFile)(
      process.execPath,
      ['scripts/run-ts.mjs', 'scripts/check-app.ts', ...folders],
      {
        cwd: PROJECT_ROOT,
      },
    ).then(
      (done) => ({ code: 0, out: done.stdout }),
      (failed: { code: number; stdout: string }) => ({ code: failed.code, out: failed.stdout }),
    );

  test('passes the sample', async () => {
    const { code, out } = await run('apps/guide');
    expect(code).toBe(0);
    expect(out).toBe(`${path.join(GUIDE_FOLDER, 'definition.json')}: no problems\n`);
  });

  test('fails every malformed definition of the table, naming the path', async () => {
    const { code, out } = await run(...malformedFolders.map(({ folder }) => folder));
    expect(code).toBe(1);
    for (const { testCase, folder } of malformedFolders) {
      expect(out).toContain(
        `${path.join(folder, 'definition.json')}: 1 problem\n  ${testCase.line}\n`,
      );
    }
  });
});
