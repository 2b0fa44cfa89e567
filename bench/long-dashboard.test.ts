import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { itemsFor, type DashboardConfig, type PageTile } from '../src/config';
import { validateDefinition } from '../src/config/definition';
import { longDashboard, type DefinitionJson } from './long-dashboard';

const GUIDE = path.resolve(__dirname, '../apps/guide');
const guide = JSON.parse(
  fs.readFileSync(path.join(GUIDE, 'definition.json'), 'utf8'),
) as DefinitionJson;

describe('longDashboard', () => {
  const { definition, folders } = longDashboard(guide, 1000);
  const generatedFiles = new Set(
    folders.flatMap(({ from, to }) =>
      fs.readdirSync(path.join(GUIDE, from)).map((file) => `${to}/${file}`),
    ),
  );
  const { appConfig, warnings } = validateDefinition(definition, {
    assetProblem: (asset) =>
      generatedFiles.has(asset) ||
      fs.existsSync(path.join(GUIDE, asset)) ||
      asset.startsWith('assets/')
        ? null
        : `the app folder has no file ${asset}`,
  });
  const dashboard = appConfig.screens.find(
    (entry) => entry.config.route === appConfig.initialRoute,
  )!.config as DashboardConfig;
  const items = itemsFor(dashboard, appConfig);

  test('gives a valid definition whose dashboard starts with the sample items', () => {
    expect(warnings).toEqual([]);
    expect(items).toHaveLength(1000);
    expect(dashboard.links.slice(0, 13)).toEqual(
      (guide.values.dashboard as { links: unknown[] }).links,
    );
  });

  test('gives every added tile its own page, route and folder', () => {
    const added = items.slice(13) as PageTile[];
    expect(added.every((item) => item.kind === 'PageTile')).toBe(true);
    const routes = new Set(added.map((tile) => tile.page.route));
    expect(routes.size).toBe(987);
    for (const tile of added) {
      expect(tile.page.route).toMatch(/^\/custompage_\d{10}_[0-9a-f]{10}$/);
      expect(tile.page.assetPath).toBe(`downloaded_assets${tile.page.route}/index.html`);
      expect(tile.image.startsWith(`downloaded_assets${tile.page.route}/`)).toBe(true);
    }
  });

  test('leaves the definition it was given unchanged', () => {
    const before = JSON.stringify(guide);
    longDashboard(guide, 50);
    expect(JSON.stringify(guide)).toBe(before);
  });
});
