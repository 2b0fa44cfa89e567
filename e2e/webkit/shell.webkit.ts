import { Key, type WebDriver } from 'selenium-webdriver';
import { beforeEach, describe, expect, inject, test } from 'vitest';
import { readDefinition } from '../support/app';
import {
  allByRole,
  byRole,
  entered,
  focusIs,
  openApp,
  pushNamed,
  stackIs,
  tap,
  topScreen,
  useSession,
  waitUntil,
} from './support/webkit';

const guide = readDefinition();
const pages = Object.values(guide.values).filter((value) => value.kind === 'WebPageConfig');
const actions = readDefinition('actions');
const actionsPage = Object.values(actions.values).find(
  (value) => value.kind === 'WebPageConfig' && value.title === 'Skyfall Arena',
)!;
const search = readDefinition('search');
const AIM_RED = Object.values(search.values).find((value) => value.title === 'When aim turns red')!;

describe.skipIf(!inject('webkitDriver'))('the shell in WebKit', () => {
  const session = useSession();
  let driver: WebDriver;
  beforeEach(() => {
    driver = session();
  });

  const names = async (role: string, within: Parameters<typeof allByRole>[0]) =>
    Promise.all((await allByRole(within, role)).map((element) => element.getAccessibleName()));

  test('the drawer lists the screens, closes on Escape and opens an entry', async () => {
    await openApp(driver);
    const menuButton = await byRole(driver, driver, 'button', 'Open navigation menu');
    await tap(driver, menuButton);
    const drawer = await byRole(driver, driver, 'dialog', 'Navigation menu');
    const list = await byRole(driver, drawer, 'navigation', 'Screens');
    await focusIs(driver, 'Dashboard');
    await waitUntil(driver, 'every row of the drawer', async () => {
      const rows = await names('button', list);
      return rows.length === pages.length + 1 ? rows : null;
    }).then((rows) => expect(rows).toEqual(['Dashboard', ...pages.map((page) => page.title)]));

    await driver.actions().sendKeys(Key.ESCAPE).perform();
    await waitUntil(driver, 'the drawer to close', async () =>
      (await allByRole(driver, 'dialog', 'Navigation menu')).length === 0 ? true : null,
    );
    await focusIs(driver, 'Open navigation menu');

    await tap(driver, menuButton);
    const row = await byRole(
      driver,
      await byRole(driver, driver, 'dialog', 'Navigation menu'),
      'button',
      pages[0]!.title!,
    );
    await tap(driver, row);
    await stackIs(driver, [guide.entry.initialRoute, pages[0]!.route!]);
  });

  test('About names the app and hands the developer page to the launcher', async () => {
    await openApp(driver);
    await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'About'));
    await stackIs(driver, [guide.entry.initialRoute, '/about']);
    await entered(driver);
    const about = await topScreen(driver);
    await byRole(driver, about, 'heading', 'Skyfall Arena Guide');
    expect(await allByRole(about, 'button', 'About')).toEqual([]);
    await tap(driver, await byRole(driver, about, 'button', "DEVELOPER'S PAGE (AD)"));
    const launched = await waitUntil(driver, 'the launcher to be called', async () => {
      const addresses = await driver.executeScript<string[]>(
        () => (window as unknown as { corvaneLaunched: string[] }).corvaneLaunched,
      );
      return addresses.length > 0 ? addresses : null;
    });
    expect(launched).toHaveLength(1);
    await stackIs(driver, [guide.entry.initialRoute, '/about']);
    await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Back'));
    await stackIs(driver, [guide.entry.initialRoute]);
  });

  test('the overflow menu takes arrow keys and Escape, and its items work', async () => {
    await openApp(driver, 'actions');
    await pushNamed(driver, actionsPage.route!);
    const more = await byRole(driver, await topScreen(driver), 'button', 'More options');
    await tap(driver, more);
    const menu = await byRole(driver, driver, 'menu', 'More options');
    expect(await names('menuitem', menu)).toEqual(['Find', 'Home', 'About']);
    await focusIs(driver, 'Find');
    await driver.actions().sendKeys(Key.ARROW_DOWN).perform();
    await focusIs(driver, 'Home');
    await driver.actions().sendKeys(Key.ESCAPE).perform();
    await waitUntil(driver, 'the menu to close', async () =>
      (await allByRole(driver, 'menu')).length === 0 ? true : null,
    );

    await tap(driver, more);
    const about = await byRole(
      driver,
      await byRole(driver, driver, 'menu', 'More options'),
      'menuitem',
      'About',
    );
    await tap(driver, about);
    await stackIs(driver, [actions.entry.initialRoute, actionsPage.route!, '/about']);
  });

  test('typed keywords show the results; a result opens its page and back keeps them', async () => {
    await openApp(driver, 'search');
    await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Open search'));
    const field = await byRole(driver, await topScreen(driver), 'textbox', 'Search');
    await focusIs(driver, 'Search');
    await field.sendKeys('aim');
    const results = await byRole(driver, await topScreen(driver), 'list', 'Search results');
    const rows = await waitUntil(driver, 'two results', async () => {
      const found = await names('button', results);
      return found.length === 2 ? found : null;
    });
    expect(rows[0]).toBe(AIM_RED.title);

    await tap(driver, await byRole(driver, results, 'button', AIM_RED.title!));
    await stackIs(driver, [search.entry.initialRoute, AIM_RED.route!]);
    await entered(driver);
    await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'Back'));
    await stackIs(driver, [search.entry.initialRoute]);
    const kept = await byRole(driver, await topScreen(driver), 'textbox', 'Search');
    expect(await kept.getAttribute('value')).toBe('aim');
  });
});
