import type { WebDriver } from 'selenium-webdriver';
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest';
import { byRole, startSession, webkitAppUrl } from './support/webkit';

describe.skipIf(!inject('webkitDriver'))('the first screen in WebKit, without scripts', () => {
  // A session of its own, the documents' scripts off: the driver runs one session at a time.
  let bare: WebDriver;
  beforeEach(async () => {
    bare = await startSession({ scripts: false });
  });
  afterEach(async () => {
    await bare.quit();
  });

  test.each([
    { app: 'guide', heading: 'Dashboard', button: 'Skyfall Arena' },
    { app: 'about-first', heading: 'About', button: "DEVELOPER'S PAGE (AD)" },
  ])(
    '$app: the build draws its first screen, with its heading and controls',
    async ({ app, heading, button }) => {
      await bare.get(webkitAppUrl(app));
      await byRole(bare, bare, 'heading', heading);
      await byRole(bare, bare, 'button', button);
      expect(await bare.executeScript(() => 'corvaneNavigator' in window)).toBe(false);
    },
  );
});
