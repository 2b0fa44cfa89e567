import type { VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, loadDefinition, type WebPageConfig } from '../config';
import { sampleDefinition } from '../config/test-definition';
import { PackagedAssets } from '../platform';
import { Navigator } from '../shell';
import { openPageFile } from './open-page-file';
import { ERROR_PAGE_ASSET } from './page-files';
import { WebPageScreen } from './web-page-screen';

const WEAPONS = '/custompage_1655366432_6c5ea790c9';
const FOLDER = `downloaded_assets${WEAPONS}`;
const appConfig = buildAppConfig(loadDefinition(sampleDefinition()));
const weapons = appConfig.screens.find((entry) => entry.config.route === WEAPONS)!
  .config as WebPageConfig;

const files: Record<string, BodyInit> = {
  [`${FOLDER}/attachments.html`]: '<h1>Attachments</h1>',
  [`${FOLDER}/file_1655366450076.jpg`]: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x80]),
  [`${FOLDER}/gone.html`]: '',
};

function setup() {
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      fetched.push(url.href);
      const asset = decodeURIComponent(url.pathname.slice(1));
      return asset.endsWith('gone.html') || !(asset in files)
        ? new Response('Not found', { status: 404 })
        : new Response(files[asset]);
    }),
  );
  const navigator = new Navigator(new Map(), []);
  const context = {
    appConfig: () => appConfig,
    navigator,
    assets: new PackagedAssets(Object.keys(files), 'http://app.test/index.html'),
  };
  const shown = () =>
    navigator.stack.map((route) => {
      const screen = route.build() as VNode<{ config: WebPageConfig }>;
      expect(screen.type).toBe(WebPageScreen);
      expect(route.name).toBeNull();
      return screen.props.config;
    });
  return { context, fetched, shown };
}

afterEach(() => vi.unstubAllGlobals());

describe('openPageFile', () => {
  it('pushes a new unnamed page screen for a file of the folder, keeping the page’s configuration', async () => {
    const { context, fetched, shown } = setup();
    await openPageFile(context, WEAPONS, '/attachments.html', weapons);
    expect(fetched).toEqual([`http://app.test/${FOLDER}/attachments.html`]);
    const [config] = shown();
    expect(config).toMatchObject({
      assetPath: `${FOLDER}/attachments.html`,
      route: WEAPONS,
      title: weapons.title,
      theme: weapons.theme,
      navigationMode: weapons.navigationMode,
      showBanner: weapons.showBanner,
      bannerPlacements: weapons.bannerPlacements,
    });
  });

  it.each([
    ['a file the folder lacks', '/season-notes.html'],
    ['the folder itself', '/'],
    ['a name with a fragment', '/attachments.html#top'],
    ['a file that is not text', '/file_1655366450076.jpg'],
    ['a file the host cannot serve', '/gone.html'],
  ])('opens the error page for %s', async (_label, subPath) => {
    const { context, shown } = setup();
    await openPageFile(context, WEAPONS, subPath, weapons);
    expect(shown().map((config) => config.assetPath)).toEqual([ERROR_PAGE_ASSET]);
    expect(shown()[0]!.title).toBe(weapons.title);
  });

  it.each([
    '/../custompage_1655366315_36f4ea3ae5/index.html',
    '//etc/passwd',
    '/..%2Fx',
    '/a\\..\\b',
  ])(
    'reads nothing for %s, which leads out of the folder, and opens the error page',
    async (subPath) => {
      const { context, fetched, shown } = setup();
      await openPageFile(context, WEAPONS, subPath, weapons);
      expect(fetched).toEqual([]);
      expect(shown().map((config) => config.assetPath)).toEqual([ERROR_PAGE_ASSET]);
    },
  );
});
