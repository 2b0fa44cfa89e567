// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { checkApp } from '../build/check-app';
import type { WebPageEntry } from '../src/config';
import { turnHue, writeGeneratedApps } from './generated-apps';

const GUIDE = path.resolve(__dirname, '../apps/guide');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-generated-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

test.each([
  ['a grey stays grey', '0xFF808080', 120, '0xFF808080'],
  ['no turn keeps the colour', '0xFF514C42', 0, '0xFF514C42'],
  ['red turns to green', '0xFFFF0000', 120, '0xFF00FF00'],
  ['the alpha stays', '0x3BFF0000', 240, '0x3B0000FF'],
])('turnHue: %s', (_, colour, degrees, turned) => {
  expect(turnHue(colour, degrees)).toBe(turned);
});

test('generated apps are valid, the sample in size, and each has its own title, colours, first tile and pages', () => {
  const folders = writeGeneratedApps(GUIDE, work, 3);
  const sampleFiles = fs.readdirSync(path.join(GUIDE, 'downloaded_assets'), { recursive: true });
  const seen = folders.map((folder) => {
    const check = checkApp(folder);
    expect(check.problems, folder).toEqual([]);
    expect(check.warnings, folder).toEqual([]);
    expect(fs.readdirSync(path.join(folder, 'downloaded_assets'), { recursive: true })).toEqual(
      sampleFiles,
    );
    const config = check.appConfig!;
    const page = config.screens.find(
      (entry): entry is WebPageEntry => entry.kind === 'WebPageEntry',
    )!.config;
    const html = fs.readFileSync(path.join(folder, page.assetPath), 'utf8');
    expect(html).toContain(`<h1>${page.title}</h1>`);
    const dashboard = check.json as { values: { dashboard: { links: { route: string }[] } } };
    return {
      title: config.title,
      primary: config.theme.colorScheme.primary,
      firstTile: dashboard.values.dashboard.links[1]!.route,
      page: page.title,
    };
  });
  for (const key of ['title', 'primary', 'firstTile', 'page'] as const) {
    expect(new Set(seen.map((app) => app[key])).size, key).toBe(folders.length);
  }
});
