import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { appUrl } from '../../support/test-apps';
import { WEBKIT_TOOLS } from './tools';
import { readWatched, type Watched } from './watch';

/** A phone-sized window: WebKitGTK keeps its windows at least 447 CSS px wide. */
const WINDOW = { width: 450, height: 860 };

/** How long a step may take to show its result on a loaded machine. */
const STEP_TIMEOUT = 10_000;

/** How long a new session may take before it is asked for again (one comes up in about 1 s). */
const SESSION_TIMEOUT = 10_000;
const SESSION_TRIES = 3;

/**
 * A fresh MiniBrowser session, with its own cookies, storage and workers. Now and then (once or
 * twice in a run of the suite on a loaded machine) the driver never answers a new session's
 * request: it is asked again, and a session that comes up late is closed.
 */
export async function startSession({ scripts = true } = {}): Promise<WebDriver> {
  // Without scripts the documents' own scripts do not run; WebDriver's still do.
  const args = scripts ? ['--automation'] : ['--automation', '--enable-javascript=false'];
  for (let attempt = 1; attempt <= SESSION_TRIES; attempt++) {
    const pending = new Builder()
      .usingServer(inject('webkitDriver'))
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: WEBKIT_TOOLS.browser, args },
      })
      .build();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), SESSION_TIMEOUT);
    });
    const driver = await Promise.race([pending.then(() => pending), late]);
    clearTimeout(timer);
    if (driver) {
      await driver.manage().window().setRect(WINDOW);
      return driver;
    }
    // The retry's session replaces it in the driver, so its quit may fail too: no matter.
    pending.then(() => pending.quit()).catch(() => undefined);
  }
  throw new Error(
    `WebKitWebDriver gave no session in ${SESSION_TRIES} tries of ${SESSION_TIMEOUT} ms`,
  );
}

/** The address of a served test app; the workers get the server's port from the setup. */
export function webkitAppUrl(name: string): string {
  process.env.CORVANE_E2E_PORT ??= String(inject('appPort'));
  return appUrl(name);
}

/** Waits until `check` yields something other than false, null or undefined, and yields it. */
export async function waitUntil<T>(
  driver: WebDriver,
  what: string,
  check: () => Promise<T | false | null | undefined>,
): Promise<T> {
  let last: unknown;
  const value = await driver
    .wait(
      async () => {
        try {
          return (await check()) ?? false;
        } catch (error) {
          // An element replaced while it was read: try again on the next round.
          last = error;
          return false;
        }
      },
      STEP_TIMEOUT,
      `Waited ${STEP_TIMEOUT} ms for ${what}`,
    )
    .catch((error: Error) => {
      throw last ? new Error(`${error.message} (last: ${String(last)})`) : error;
    });
  return value as T;
}

/** The elements that can have a role, by the markup that gives it. */
const ROLE_CANDIDATES: Readonly<Record<string, string>> = {
  button: 'button, [role="button"], input[type="button"], input[type="submit"]',
  link: 'a[href], [role="link"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  textbox: 'input:not([type]), input[type="text"], input[type="search"], [role="textbox"]',
  searchbox: 'input[type="search"], [role="searchbox"]',
  list: 'ul, ol, [role="list"]',
  navigation: 'nav, [role="navigation"]',
  img: 'img, [role="img"]',
};

/** Roles WebKit names by their newer ARIA synonym. */
const ROLE_SYNONYMS: Readonly<Record<string, string>> = { image: 'img' };

type Scope = WebDriver | WebElement;

/** The shown elements in `scope` whose computed role and accessible name are the ones given. */
export async function allByRole(
  scope: Scope,
  role: string,
  name?: string | RegExp,
): Promise<WebElement[]> {
  const selector = ROLE_CANDIDATES[role] ?? `[role="${role}"]`;
  const found: WebElement[] = [];
  for (const element of await scope.findElements(By.css(selector))) {
    // The engine's own accessibility tree decides, as a screen reader would hear it.
    const computed = await element.getAriaRole();
    if ((ROLE_SYNONYMS[computed] ?? computed) !== role) continue;
    if (name !== undefined) {
      const label = (await element.getAccessibleName()).trim();
      if (typeof name === 'string' ? label !== name : !name.test(label)) continue;
    }
    if (await element.isDisplayed()) found.push(element);
  }
  return found;
}

/** Waits for exactly one shown element of the role and name in `scope`. */
export function byRole(
  driver: WebDriver,
  scope: Scope,
  role: string,
  name?: string | RegExp,
): Promise<WebElement> {
  return waitUntil(driver, `one ${role} named ${String(name)}`, async () => {
    const found = await allByRole(scope, role, name);
    return found.length === 1 ? found[0] : null;
  });
}

/** The top screen of the navigator: neither covered by another nor leaving. */
export function topScreen(driver: WebDriver): Promise<WebElement> {
  return waitUntil(driver, 'the top screen', async () => {
    const layers = await driver.findElements(
      By.css('.route-layer:not(.route-layer--covered):not(.route-layer--leaving)'),
    );
    return layers.at(-1) ?? null;
  });
}

/** The routes on the navigator's stack, bottom first ("" for an unnamed route). */
export function stackRoutes(driver: WebDriver): Promise<string[]> {
  return driver.executeScript(() =>
    [...document.querySelectorAll('.route-layer:not(.route-layer--leaving)')].map(
      (layer) => layer.getAttribute('data-route') ?? '',
    ),
  );
}

/** Waits until the navigator's stack holds these routes, bottom first. */
export function stackIs(driver: WebDriver, routes: readonly string[]): Promise<true> {
  return waitUntil(driver, `the stack ${routes.join(' > ')}`, async () => {
    const now = await stackRoutes(driver);
    return now.length === routes.length && now.every((route, i) => route === routes[i]);
  });
}

/**
 * Opens a served test app and waits until it runs the first screen it took over (the test
 * builds hand out the navigator then) and its later slices are in: WebKit has no idle
 * callbacks, so two frames and a task stand in for the Chromium suite's idle wait.
 */
export async function openApp(driver: WebDriver, name = 'guide'): Promise<void> {
  await driver.get(webkitAppUrl(name));
  await waitUntil(driver, 'the app to run', () =>
    driver.executeScript<boolean>(() => 'corvaneNavigator' in window),
  );
  await driver.executeAsyncScript((done: () => void) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))),
  );
}

/** Pushes a route by name through the navigator the test build exposes, and waits for it. */
export async function pushNamed(driver: WebDriver, route: string): Promise<void> {
  await driver.executeScript((name: string) => {
    (
      window as unknown as { corvaneNavigator: { pushNamed(n: string): void } }
    ).corvaneNavigator.pushNamed(name);
  }, route);
  await waitUntil(driver, `${route} on top`, async () => {
    const routes = await stackRoutes(driver);
    return routes.at(-1) === route;
  });
  await entered(driver);
}

/** Waits until the top screen has finished entering, so taps land where the test aims. */
export async function entered(driver: WebDriver): Promise<void> {
  await driver.executeAsyncScript((done: () => void) => {
    const layers = document.querySelectorAll(
      '.route-layer:not(.route-layer--covered):not(.route-layer--leaving)',
    );
    const layer = layers[layers.length - 1];
    void Promise.all(layer?.getAnimations().map((animation) => animation.finished) ?? []).then(
      () => done(),
      () => done(),
    );
  });
}

/**
 * Runs `steps` inside the top screen's web view (its page frame), then returns to the app's
 * document whatever happened.
 */
export async function inPage<T>(driver: WebDriver, steps: () => Promise<T>): Promise<T> {
  const frame = await waitUntil(
    driver,
    "the top screen's web view",
    async () => (await (await topScreen(driver)).findElements(By.css('iframe')))[0],
  );
  await driver.switchTo().frame(frame);
  try {
    return await steps();
  } finally {
    await driver.switchTo().defaultContent();
  }
}

/**
 * Waits until what has focus in the app's document has this accessible name, inside the screen
 * of `route` when one is given (a page's title and its tile share a name).
 */
export async function focusIs(driver: WebDriver, name: string, route?: string): Promise<void> {
  const where = route === undefined ? '' : ` on ${route}`;
  await waitUntil(driver, `focus on "${name}"${where}`, async () => {
    const focused = await driver.switchTo().activeElement();
    if ((await focused.getAccessibleName()).trim() !== name) return null;
    if (route === undefined) return true;
    const screen = await driver.executeScript<string | null>(
      (element: Element) => element.closest('.route-layer')?.getAttribute('data-route') ?? null,
      focused,
    );
    return screen === route ? true : null;
  });
}

/** What the suite's watch script kept of the app's document (see watch.ts). */
export function watched(driver: WebDriver): Promise<Watched> {
  return driver.executeScript(readWatched);
}

/**
 * A fresh browser session for each test of the calling file, handed out by the returned
 * function. After each test the app's document must have seen no refusal of its policy, no
 * uncaught error and no console warning, whatever the test did.
 */
export function useSession(): () => WebDriver {
  let driver: WebDriver | null = null;
  beforeEach(async () => {
    driver = await startSession();
  });
  afterEach(async () => {
    if (!driver) return;
    try {
      await driver.switchTo().defaultContent();
      if (await driver.executeScript<boolean>(() => 'corvaneWatched' in window)) {
        const seen = await watched(driver);
        expect(seen.violations, 'refusals of the policy').toEqual([]);
        expect(seen.errors, 'uncaught errors and console warnings').toEqual([]);
      }
    } finally {
      await driver.quit();
      driver = null;
    }
  });
  return () => {
    if (!driver) throw new Error('No browser session: useSession() runs before each test');
    return driver;
  };
}

/**
 * Clicks an element once it takes the click, as a user taps what they see: an element still
 * sliding in, or under another one for a moment, is tried again until the step's time is up.
 */
export async function tap(driver: WebDriver, element: WebElement): Promise<void> {
  await waitUntil(driver, 'an element to take a click', async () => {
    await element.click();
    return true;
  });
}
