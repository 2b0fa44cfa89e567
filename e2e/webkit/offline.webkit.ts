import { By, type WebDriver } from 'selenium-webdriver';
import { beforeEach, describe, expect, inject, test } from 'vitest';
import { readDefinition } from '../support/app';
import {
  byRole,
  entered,
  inPage,
  openApp,
  stackIs,
  tap,
  topScreen,
  useSession,
  waitUntil,
} from './support/webkit';
import { NETWORK_SWITCH } from './support/watch';

const guide = readDefinition();
const ARENA = '/custompage_1655366315_36f4ea3ae5';

/** Cuts the suite's server off from the browser, or connects it again. */
async function network(on: boolean): Promise<void> {
  const port = inject('appPort');
  const response = await fetch(`http://127.0.0.1:${port}${NETWORK_SWITCH}?${on ? 'on' : 'off'}`);
  expect(response.status).toBe(204);
}

/** Whether the document's service worker has taken over (run in the browser). */
function workerActive(done: (active: boolean) => void): void {
  void navigator.serviceWorker.ready.then(
    (registration) =>
      done(registration.active?.state === 'activated' && !!navigator.serviceWorker.controller),
    () => done(false),
  );
}

/**
 * Waits until the app's worker controls the document and the page host's worker, in its hidden
 * frame, has the pages: from then on the app is whole without the network.
 */
async function offlineCopy(driver: WebDriver): Promise<void> {
  await waitUntil(driver, "the app's worker", () =>
    driver.executeAsyncScript<boolean>(workerActive),
  );
  const copy = await waitUntil(
    driver,
    'the page copy frame',
    async () => (await driver.findElements(By.css('iframe[title="Offline copy of the pages"]')))[0],
  );
  await driver.switchTo().frame(copy);
  try {
    await waitUntil(driver, "the page host's worker", () =>
      driver.executeAsyncScript<boolean>((done: (active: boolean) => void) => {
        void navigator.serviceWorker.ready.then(
          (registration) => done(registration.active?.state === 'activated'),
          () => done(false),
        );
      }),
    );
  } finally {
    await driver.switchTo().defaultContent();
  }
}

describe.skipIf(!inject('webkitDriver'))('the offline copy in WebKit', () => {
  const session = useSession();
  let driver: WebDriver;
  beforeEach(() => {
    driver = session();
  });

  test('after one visit the app opens and shows its dashboard, a page and About offline', async () => {
    await openApp(driver);
    await offlineCopy(driver);
    await network(false);
    try {
      await driver.navigate().refresh();
      await waitUntil(driver, 'the app to run', () =>
        driver.executeScript<boolean>(() => 'corvaneNavigator' in window),
      );
      const dashboard = await topScreen(driver);
      await byRole(driver, dashboard, 'heading', guide.values.dashboard!.title!);
      await tap(driver, await byRole(driver, dashboard, 'button', 'Skyfall Arena'));
      await stackIs(driver, [guide.entry.initialRoute, ARENA]);
      await entered(driver);
      const picture = await inPage(driver, async () => {
        await byRole(driver, driver, 'heading', 'Skyfall Arena');
        const image = await byRole(driver, driver, 'img', /Floating islands/);
        return waitUntil(driver, 'the picture', () =>
          driver.executeScript<number>(
            (img: HTMLImageElement) => img.complete && img.naturalWidth,
            image,
          ),
        );
      });
      expect(picture).toBe(720);
      await tap(driver, await byRole(driver, await topScreen(driver), 'button', 'About'));
      await stackIs(driver, [guide.entry.initialRoute, ARENA, '/about']);
    } finally {
      await network(true);
    }
  });
});
