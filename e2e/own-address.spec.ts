import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { waitForOfflineCopy } from './support/offline';
import { appUrl } from './support/test-apps';

const APP = 'web-view-lab';
const REWRITER = 'downloaded_assets/custompage_1700000001_a1a1a1a1a1/rewrite-offline.html';

// A packaged page opened at its own address, as a link from any site would open it, with a script
// that tries to rewrite the app's offline copy: before the copy is kept, and after.
for (const copied of [false, true]) {
  test(`a page at its own address ${copied ? 'after' : 'before'} the offline copy never runs as the app`, async ({
    context,
    page,
  }) => {
    if (copied) {
      await openApp(page, APP);
      await waitForOfflineCopy(page);
    }
    const tab = await context.newPage();
    // A page the bridge stops has no load event to wait for.
    await tab.goto(appUrl(APP, REWRITER), { waitUntil: 'commit' });
    // Its script runs not at all, or in an opaque origin where the copy is out of its reach.
    await tab.waitForTimeout(1000);
    expect(await tab.title()).not.toMatch(/^(ran|rewrote)$/);
    expect(await tab.evaluate(() => window.origin)).toBe(
      copied ? 'null' : new URL(appUrl(APP)).origin,
    );
    await tab.close();

    await page.goto(appUrl(APP));
    await page.waitForFunction(() => 'corvaneNavigator' in window);
    await expect(page.getByRole('heading', { name: 'Owned' })).toHaveCount(0);
  });
}
