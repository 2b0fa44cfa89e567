import { expect, test } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';

const definition = readDefinition();

/** Names of the animations running on the top screen's layer. */
const runningOnTop = (page: import('@playwright/test').Page) =>
  topScreen(page).evaluate((layer) =>
    layer
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation as CSSAnimation).animationName),
  );

test('the first screen is drawn at once, and a pushed screen comes in with the transition', async ({
  page,
}) => {
  await openApp(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
  expect(await runningOnTop(page)).toEqual([]);

  await pushNamed(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  expect(await runningOnTop(page)).toEqual(['route-enter']);
});
