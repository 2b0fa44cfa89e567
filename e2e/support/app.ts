import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { appUrl, TEST_APPS } from './test-apps';

/**
 * Waits until the app runs: it has taken over the first screen the document shows (the test
 * builds hand out its navigator then), so taps reach it.
 */
export async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => 'corvaneNavigator' in window);
  // Parts of the screen (the dashboard's items) are taken over in tasks of their own after that.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** Opens a built test app and waits until its first screen is up and the app runs it. */
export async function openApp(page: Page, name = 'guide'): Promise<void> {
  await page.goto(appUrl(name));
  await page.locator('.route-layer').first().waitFor();
  await appRunning(page);
}

/** The definition of a test app, read the way a test needs it. */
export function readDefinition(name = 'guide'): {
  entry: { initialRoute: string; title: string };
  values: Record<string, { kind: string; route?: string; title?: string; navigationMode?: string }>;
} {
  return JSON.parse(fs.readFileSync(path.join(TEST_APPS[name]!, 'definition.json'), 'utf8'));
}

/** Pushes a route by name through the navigator the test build exposes. */
export async function pushNamed(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    (
      window as unknown as { corvaneNavigator: { pushNamed(n: string): void } }
    ).corvaneNavigator.pushNamed(name);
  }, route);
}

/** The top screen of the navigator. */
export function topScreen(page: Page) {
  return page.locator('.route-layer:not(.route-layer--covered):not(.route-layer--leaving)').last();
}

/** Opens a configured screen through the navigation manager, as a tile or drawer entry does. */
export async function navigate(page: Page, route: string): Promise<void> {
  await page.evaluate(async (name) => {
    await (window as unknown as { corvaneNavigate(r: string): Promise<void> }).corvaneNavigate(
      name,
    );
  }, route);
}
