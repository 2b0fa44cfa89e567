// @vitest-environment node
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listFiles } from './app-folder';

const projectRoot = path.resolve(import.meta.dirname, '..');
const PAGE_HOST = 'https://pages.harbour.example/tides/';
let outDir = '';

/** The addresses a packaged worker precaches. */
function precached(worker: string): string[] {
  const source = fs.readFileSync(path.join(outDir, worker), 'utf8');
  return [...source.matchAll(/\{"revision":(?:null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)]
    .map((match) => match[1]!)
    .sort();
}

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-page-copy-'));
  Object.assign(process.env, {
    CORVANE_APP: path.join(projectRoot, 'e2e/apps/harbour'),
    CORVANE_PAGE_HOST: PAGE_HOST,
  });
  try {
    await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.CORVANE_APP;
    delete process.env.CORVANE_PAGE_HOST;
  }
}, 60_000);

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('a web build with a page host', () => {
  it('gives the page host a worker precaching exactly the packaged files', () => {
    const packaged = [
      ...listFiles(path.join(outDir, 'downloaded_assets'), outDir),
      ...listFiles(path.join(outDir, 'assets'), outDir),
    ].sort();
    expect(packaged.length).toBeGreaterThan(2);
    expect(precached('page-sw.js')).toEqual(packaged);
  });

  it('keeps the page host’s files out of the app’s own worker', () => {
    const app = precached('sw.js');
    expect(app).toContain('index.html');
    expect(app).not.toContain('page-sw.js');
    expect(app).not.toContain('page-copy.html');
  });

  it('writes a page-copy document whose only script its policy allows', () => {
    const html = fs.readFileSync(path.join(outDir, 'page-copy.html'), 'utf8');
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]!;
    const hash = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'sha256-${hash}'`);
    expect(script).toContain("register('page-sw.js'");
  });

  it('lets the app frame the page host’s folder', () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain(`frame-src 'self' ${PAGE_HOST} data:;`);
  });
});
