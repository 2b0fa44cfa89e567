import { expect, test, type Page } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';

const definition = readDefinition();

/** The animation the top screen's layer is styled to enter with ("none" for none). */
const enterAnimation = (page: Page) =>
  topScreen(page).evaluate((layer) => getComputedStyle(layer).animationName);

test('the first screen is drawn at once, and a pushed screen comes in with the transition', async ({
  page,
}) => {
  await openApp(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
  expect(await enterAnimation(page)).toBe('none');

  await pushNamed(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  expect(await enterAnimation(page)).toBe('route-enter');
});
