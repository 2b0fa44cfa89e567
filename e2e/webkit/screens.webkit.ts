import type { WebDriver } from 'selenium-webdriver';
import { beforeEach, describe, expect, inject, test } from 'vitest';
import { readDefinition } from '../support/app';
import {
  byRole,
  entered,
  focusIs,
  inPage,
  openApp,
  pushNamed,
  stackIs,
  tap,
  topScreen,
  useSession,
  watched,
} from './support/webkit';

const guide = readDefinition();
const DASHBOARD = guide.entry.initialRoute;
const ARENA = '/custompage_1655366315_36f4ea3ae5';
const WEAPONS = '/custompage_1655366432_6c5ea790c9';
const PLAY_SAFE = '/custompage_1655366606_6ae9e866e2';

const session = useSession();
let driver: WebDriver;

/** The app bar's Back, which asks the page first as the platform back action does. */
async function appBack(): Promise<void> {
  await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Back'));
}

/** The two back actions of the web build: the app bar's button and the browser's own. */
const BACK_ACTIONS = [
  { name: "the app bar's Back", back: () => appBack() },
  { name: "the browser's back", back: () => driver.navigate().back() },
];

/**
 * Opens the guide and taps the Skyfall Arena tile. A tap, not a push by name: WebKit's back
 * skips the history entries no user's gesture reached, as Safari's does.
 */
async function openArena(): Promise<void> {
  await openApp(driver);
  await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Skyfall Arena'));
  await stackIs(driver, [DASHBOARD, ARENA]);
  await entered(driver);
}

describe.skipIf(!inject('webkitDriver'))('the guide in WebKit', () => {
  beforeEach(() => {
    driver = session();
  });

  test('the first screen is drawn before the app runs, which takes its very nodes over', async () => {
    await openApp(driver);
    const seen = await watched(driver);
    expect(seen.prerendered).toBeGreaterThan(20);
    expect(seen.replaced).toEqual([]);
    const top = await topScreen(driver);
    expect(await (await byRole(driver, top, 'heading', 'Dashboard')).getTagName()).toBe('h1');
    await byRole(driver, top, 'button', 'Skyfall Arena');
  });

  test('a tile opens its page; Back returns to the dashboard and focus to the tile', async () => {
    await openApp(driver);
    const tile = await byRole(driver, await topScreen(driver), 'button', 'Skyfall Arena');
    await tap(driver, tile);
    await stackIs(driver, [DASHBOARD, ARENA]);
    await entered(driver);
    await inPage(driver, () => byRole(driver, driver, 'heading', 'Skyfall Arena'));
    await focusIs(driver, 'Skyfall Arena', ARENA);
    await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Back'));
    await stackIs(driver, [DASHBOARD]);
    await focusIs(driver, 'Skyfall Arena', DASHBOARD);
  });

  test("the browser's back closes the screen a tap opened, as the platform back does", async () => {
    await openArena();
    await driver.navigate().back();
    await stackIs(driver, [DASHBOARD]);
    await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Skyfall Arena'));
    await stackIs(driver, [DASHBOARD, ARENA]);
    await driver.navigate().back();
    await stackIs(driver, [DASHBOARD]);
  });

  test.each(BACK_ACTIONS)(
    'relative links load in place; $name walks the page history, then closes the screen',
    async ({ back }) => {
      await openArena();
      const historyLength = await driver.executeScript<number>(() => history.length);
      await inPage(driver, async () => {
        await tap(driver, await byRole(driver, driver, 'link', 'Read the basics'));
        await byRole(driver, driver, 'heading', 'The basics');
        await tap(driver, await byRole(driver, driver, 'link', 'Choosing a drop zone'));
        await byRole(driver, driver, 'heading', 'Choosing a drop zone');
      });
      await stackIs(driver, [DASHBOARD, ARENA]);
      expect(await driver.executeScript(() => history.length)).toBe(historyLength);

      for (const heading of ['The basics', 'Skyfall Arena']) {
        await back();
        await inPage(driver, () => byRole(driver, driver, 'heading', heading));
        await stackIs(driver, [DASHBOARD, ARENA]);
      }
      await back();
      await stackIs(driver, [DASHBOARD]);
      expect(await driver.executeScript(() => history.length)).toBe(historyLength);
    },
  );

  test.each([
    { link: 'Weapons guide', to: WEAPONS },
    { link: 'About this app', to: '/about' },
  ])('the in-page link "$link" opens $to above the page', async ({ link, to }) => {
    await openArena();
    await inPage(driver, async () => tap(driver, await byRole(driver, driver, 'link', link)));
    await stackIs(driver, [DASHBOARD, ARENA, to]);
    await entered(driver);
    await appBack();
    await stackIs(driver, [DASHBOARD, ARENA]);
  });
  test.each([
    { from: WEAPONS, link: 'Attachments', heading: /Attachments/ },
    // The file is missing: the screen opens on the built-in error page.
    { from: PLAY_SAFE, link: 'Season notes', heading: 'This page cannot be shown' },
  ])(
    'the page-file link "$link" opens its file in a screen of its own',
    async ({ from, link, heading }) => {
      await openApp(driver);
      await pushNamed(driver, from);
      await inPage(driver, async () => tap(driver, await byRole(driver, driver, 'link', link)));
      await stackIs(driver, [DASHBOARD, from, '']);
      await entered(driver);
      await inPage(driver, () => byRole(driver, driver, 'heading', heading));
      await appBack();
      await stackIs(driver, [DASHBOARD, from]);
      await inPage(driver, () => byRole(driver, driver, 'link', link));
    },
  );
});
