import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { openApp, readDefinition, topScreen } from './app';
import { entered, pageContent } from './web-page';

/** The heading of the built-in error page. */
export const ERROR_HEADING = 'This page cannot be shown';

/**
 * Waits until every transition and one-off animation has ended (progress indicators turn for
 * ever), so what is checked or pictured is the state itself, not a frame of the way there.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Runs axe over the whole document, its page frames included; `state` names what is shown. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
  }));
  expect(found, `axe on ${state}`).toEqual([]);
}

/** The route of the screen titled `title` in a test app's definition. */
export function routeOf(app: string, title: string): string {
  const screen = Object.values(readDefinition(app).values).find((value) => value.title === title);
  if (!screen?.route) throw new Error(`The app ${app} has no screen titled ${title}`);
  return screen.route;
}

/** Opens the search field of the top screen and types `query` into it. */
export async function search(page: Page, query: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open search' }).click();
  const field = topScreen(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill(query);
}

/** The query that makes the keyword matcher fail, once `breakMatcher` has run. */
export const FAILING_QUERY = 'no matcher today';

/** From now on, matching `FAILING_QUERY` throws inside the keyword matcher. */
export async function breakMatcher(page: Page): Promise<void> {
  await page.evaluate((failing) => {
    const lower = String.prototype.toLowerCase;
    String.prototype.toLowerCase = function (this: string) {
      if (String(this) === failing) throw new Error('The keyword matcher failed');
      return lower.call(this);
    };
  }, FAILING_QUERY);
}

/**
 * Opens a page of the app that links to a page file it lacks, and follows that link; the error
 * page comes in its place, under `heading` (the English one unless the app words it).
 */
export async function openErrorPage(
  page: Page,
  app: string,
  heading = ERROR_HEADING,
): Promise<void> {
  await openApp(page, app);
  const route = routeOf(app, 'Play it safe');
  await page.evaluate(
    (name) =>
      (window as unknown as { corvaneNavigate(r: string): Promise<void> }).corvaneNavigate(name),
    route,
  );
  // A tap while the screen still slides in lands beside the link, and nothing opens.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await entered(page);
  await pageContent(page).getByRole('link', { name: 'Season notes' }).click();
  await expect(pageContent(page).getByRole('heading', { name: heading })).toBeVisible();
}
