import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import { appUrl, onLoopback, PROJECT_ROOT, TEST_APPS } from './support/test-apps';

const IDENTITIES = [
  {
    app: 'guide',
    appId: 'example.corvane.skyfallguide',
    name: 'Skyfall Arena Guide',
    shortName: 'Skyfall',
    themeColor: '#514c42',
    backgroundColor: '#f1f7f5',
    statusBarStyle: 'DARK',
  },
  {
    app: 'harbour',
    appId: 'example.corvane.harbourtides',
    name: 'Harbour Tide Tables',
    shortName: 'Harbour Tide',
    themeColor: '#f2c94c',
    backgroundColor: '#fffbf0',
    statusBarStyle: 'LIGHT',
  },
];

/** The Capacitor configuration as the Capacitor command line loads it for an app folder. */
function capacitorConfig(appFolder: string): Record<string, unknown> {
  const script =
    "require('@capacitor/cli/dist/config').loadConfig()" +
    '.then((config) => process.stdout.write(JSON.stringify(config.app.extConfig)))';
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, CORVANE_APP: appFolder, CORVANE_OUT_DIR: '' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

for (const identity of IDENTITIES) {
  test(`the ${identity.app} build is installable as ${identity.name}`, async ({
    page,
    request,
  }) => {
    // The browser takes the page's icon from the files the document names, not "/favicon.ico".
    const favicon = page.waitForResponse((response) =>
      /\/icons\/icon-\d+\.png$/.test(new URL(response.url()).pathname),
    );
    await page.goto(appUrl(identity.app));
    expect((await favicon).status()).toBe(200);
    const manifestLink = page.locator('link[rel="manifest"]');
    const manifestUrl = new URL((await manifestLink.getAttribute('href'))!, page.url());
    const response = await request.get(onLoopback(manifestUrl));
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: identity.name,
      short_name: identity.shortName,
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: identity.themeColor,
      background_color: identity.backgroundColor,
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      identity.themeColor,
    );

    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = await (await request.get(onLoopback(new URL(icon.src, manifestUrl)))).body();
      const meta = await sharp(png).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
      expect(meta.format).toBe('png');
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);

    const named = await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) =>
        links.map((link) => [(link as HTMLLinkElement).href, link.getAttribute('sizes')]),
      );
    expect(named.map(([, sizes]) => sizes)).toEqual(['192x192', '512x512']);
    for (const [href, sizes] of named) {
      const meta = await sharp(await (await request.get(onLoopback(href!))).body()).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(sizes);
    }
  });

  test(`the native projects of the ${identity.app} folder are configured as ${identity.appId}`, () => {
    expect(capacitorConfig(TEST_APPS[identity.app]!)).toMatchObject({
      appId: identity.appId,
      appName: identity.name,
      webDir: 'dist',
      backgroundColor: identity.backgroundColor,
      ios: { contentInset: 'never' },
      plugins: {
        SystemBars: {
          insetsHandling: 'native',
          initialViewportFitValueHint: 'cover',
          style: identity.statusBarStyle,
        },
      },
    });
  });
}
