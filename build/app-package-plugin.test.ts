// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import guide from '../apps/guide/definition.json';
import { OUTPUT_MARK } from './output-folder';

const projectRoot = path.resolve(import.meta.dirname, '..');
const folders: string[] = [];

function appFolder(definition: unknown): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-app-'));
  folders.push(folder);
  fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(definition));
  return folder;
}

async function buildApp(folder: string, outDir = path.join(folder, 'dist')) {
  process.env.CORVANE_APP = folder;
  try {
    return await build({
      root: projectRoot,
      logLevel: 'silent',
      build: { outDir, write: true },
    });
  } finally {
    delete process.env.CORVANE_APP;
  }
}

afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

// A whole build takes seconds, longer while other test files run beside it.
describe('building an app folder', { timeout: 60_000 }, () => {
  it('fails on a malformed definition, naming the file and the bad value', async () => {
    const broken = structuredClone(guide) as { values: { about: Record<string, unknown> } };
    broken.values.about.showBanner = 'no';
    const folder = appFolder(broken);
    await expect(buildApp(folder)).rejects.toThrow(
      `Invalid app definition ${path.join(folder, 'definition.json')}: values.about.showBanner: expected true or false`,
    );
  });

  it('prints every problem of a refused build on a line of its own, and nothing else', async () => {
    const broken = structuredClone(guide) as { values: Record<string, Record<string, unknown>> };
    broken.values.about!.showBanner = 'no';
    broken.values.adControl!.baseAddress = 'http://adcontrol.corvane.example';
    const folder = appFolder(broken);
    const failed = await promisify(execFile)(
      process.execPath,
      [
        path.join(projectRoot, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        path.join(folder, 'dist'),
      ],
      { cwd: projectRoot, env: { ...process.env, CORVANE_APP: folder, NO_COLOR: '1' } },
    ).catch((error: { code: number; stderr: string }) => error);
    expect('code' in failed && failed.code).toBe(1);
    const printed = (failed as { stderr: string }).stderr;
    expect(printed).toContain(
      [
        `Invalid app definition ${path.join(folder, 'definition.json')}, 2 problems:`,
        '    values.about.showBanner: expected true or false, found string "no"',
        '    values.adControl.baseAddress: expected an https origin',
      ].join('\n'),
    );
    // Neither the config loader's header nor a stack of the build step that found them.
    expect(printed).not.toContain('failed to load config');
    expect(printed).not.toMatch(/^\s+at /m);
  });

  it('writes only into a folder it made, and leaves no earlier output of an app that fails', async () => {
    const foreign = appFolder(guide);
    fs.writeFileSync(path.join(foreign, 'notes.txt'), 'mine');
    await expect(buildApp(appFolder(guide), foreign)).rejects.toThrow(
      `The output folder ${foreign} is not empty and has no ${OUTPUT_MARK}`,
    );
    expect(fs.readdirSync(foreign).sort()).toEqual(['definition.json', 'notes.txt']);

    const broken = structuredClone(guide) as { values: { about: Record<string, unknown> } };
    broken.values.about.showBanner = 'no';
    const earlier = appFolder(guide);
    fs.writeFileSync(path.join(earlier, OUTPUT_MARK), '');
    await expect(buildApp(appFolder(broken), earlier)).rejects.toThrow('Invalid app definition');
    expect(fs.existsSync(earlier)).toBe(false);
  });

  it('builds another app folder with its own title, missing page files only warned about', async () => {
    const other = structuredClone(guide) as { entry: { title: string } };
    other.entry.title = 'Another <App>';
    const folder = appFolder(other);
    await buildApp(folder);
    const html = fs.readFileSync(path.join(folder, 'dist/index.html'), 'utf8');
    expect(html).toContain('<title>Another &#60;App&#62;</title>');
    // The first screen is in the document, its data after it, the rest in a file of its own.
    expect(html).toMatch(/<div id="app"><div class="navigator">.*<h1 [^>]*>Dashboard<\/h1>/s);
    const data = /<script type="application\/json" id="corvane-app-data">(.*?)<\/script>/s.exec(
      html,
    );
    const rest = (JSON.parse(data![1]!) as { partial: { rest: string[] } }).partial.rest;
    for (const part of rest) expect(fs.existsSync(path.join(folder, 'dist', part))).toBe(true);
    // The runtime's scripts carry nothing of the app.
    for (const file of fs.readdirSync(path.join(folder, 'dist/runtime'))) {
      if (!file.endsWith('.js')) continue;
      const code = fs.readFileSync(path.join(folder, 'dist/runtime', file), 'utf8');
      expect(code).not.toContain('Another <App>');
      expect(code).not.toContain('custompage_1655366315_36f4ea3ae5');
    }
    expect(
      fs.existsSync(path.join(folder, 'dist/assets/pallade_sys_corvane_error_page.html')),
    ).toBe(true);
  });
});
