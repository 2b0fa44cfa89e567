import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { topScreen } from './app';
import { TEST_APPS } from './test-apps';

interface Link {
  route: string;
  slot: string;
}

/** What the dashboard of a test app should show, item by item, read from its definition. */
export function dashboardItems(
  name = 'guide',
): (
  { kind: 'PageTile'; text: string; route: string; image: string } | { kind: 'NativeAdCardStyle' }
)[] {
  const definition = JSON.parse(
    fs.readFileSync(path.join(TEST_APPS[name]!, 'definition.json'), 'utf8'),
  ) as { entry: { initialRoute: string }; values: Record<string, Record<string, unknown>> };
  const values = Object.values(definition.values);
  const dashboard = values.find((v) => v.route === definition.entry.initialRoute)!;
  return (dashboard.links as Link[]).map((link) => {
    if (link.route === dashboard.route) return { kind: 'NativeAdCardStyle' as const };
    const entry = values.find(
      (v) =>
        v.kind === 'WebPageEntry' &&
        definition.values[(v.config as { $ref: string }).$ref]!.route === link.route,
    )!;
    const tile = (entry.looks as Record<string, { text: string; image: string }>)[link.slot]!;
    return { kind: 'PageTile' as const, text: tile.text, route: link.route, image: tile.image };
  });
}

/** The dashboard's scroll view (app bar and grid scroll together). */
export function dashboardScroller(page: Page) {
  return topScreen(page).locator('.dashboard-body');
}

export async function scrollDashboardTo(page: Page, offset: number): Promise<void> {
  await dashboardScroller(page).evaluate((element, top) => {
    element.scrollTop = top;
  }, offset);
}

export function dashboardScrollTop(page: Page): Promise<number> {
  return dashboardScroller(page).evaluate((element) => element.scrollTop);
}
