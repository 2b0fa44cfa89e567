import { expect, test, type ConsoleMessage } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { openApp, pushNamed, topScreen } from './support/app';
import { TEST_APPS } from './support/test-apps';

const { entry } = JSON.parse(
  fs.readFileSync(path.join(TEST_APPS.guide!, 'definition.json'), 'utf8'),
) as {
  entry: {
    initialRoute: string;
    androidAnalyticsKey: string;
    iosAnalyticsKey: string;
    crashReporting: { dsn: string };
  };
};

test('in a browser Firebase fails to initialise after the first frame, logs two lines, and the app carries on', async ({
  page,
}) => {
  const messages: ConsoleMessage[] = [];
  page.on('console', (message) => messages.push(message));
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.route-layer')) return;
      Object.assign(window, { corvaneFirstScreenAt: performance.now() });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, 'guide');

  await expect
    .poll(() => messages.map((message) => message.text()))
    .toContain('Firebase init(analytics) failed');
  const texts = messages.map((message) => message.text());
  const failed = texts.indexOf('Firebase init(analytics) failed');
  expect(texts[failed + 1]).toContain('(app/no-options)');
  expect(texts.filter((text) => text.includes('Firebase'))).toHaveLength(2);

  // The web SDK is fetched only after the first screen is up and its frame has been drawn.
  const timing = await page.evaluate(() => ({
    firstScreen: (window as unknown as { corvaneFirstScreenAt: number }).corvaneFirstScreenAt,
    firebase: performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.includes('/firebase-web-app-'))?.startTime,
  }));
  expect(timing.firebase).toBeGreaterThan(timing.firstScreen);

  await pushNamed(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', entry.initialRoute);
});

test('the crash-report endpoint and the analytics keys are neither logged nor shown', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openApp(page, 'guide');
  await expect.poll(() => logged).toContain('Firebase init(analytics) failed');
  // An uncaught error is logged for developers: the endpoint must not be part of what is logged.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom');
    });
  });
  await expect.poll(() => logged.some((text) => text.includes('boom'))).toBe(true);
  await pushNamed(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');

  const dsn = new URL(entry.crashReporting.dsn);
  const configuration = [dsn.host, dsn.username, entry.androidAnalyticsKey, entry.iosAnalyticsKey];
  const shown = [
    await page.title(),
    await page.locator('body').innerText(),
    await page.locator('#app').evaluate((app) => app.outerHTML),
  ];
  for (const value of configuration) {
    expect(logged.filter((text) => text.includes(value))).toEqual([]);
    expect(shown.filter((text) => text.includes(value))).toEqual([]);
  }
});
