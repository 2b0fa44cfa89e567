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

const files = {
  text: [`${FOLDER}/attachments.html`],
  other: [`${FOLDER}/file_1655366450076.jpg`],
};

function setup() {
  // Nothing is read to open a file: the build's list says what is packaged and what is text.
  const fetched = vi.fn();
  vi.stubGlobal('fetch', fetched);
  const navigator = new Navigator(new Map(), []);
  const context = {
    appConfig: () => appConfig,
    navigator,
    isCurrent: () => true,
    mayOpenScreen: () => true,
    assets: new PackagedAssets(files, 'http://app.test/index.html'),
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
    openPageFile(context, WEAPONS, '/attachments.html', weapons);
    expect(fetched).not.toHaveBeenCalled();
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
  ])('opens the error page for %s', (_label, subPath) => {
    const { context, fetched, shown } = setup();
    openPageFile(context, WEAPONS, subPath, weapons);
    expect(fetched).not.toHaveBeenCalled();
    expect(shown().map((config) => config.assetPath)).toEqual([ERROR_PAGE_ASSET]);
    expect(shown()[0]!.title).toBe(weapons.title);
  });

  it.each([
    '/../custompage_1655366315_36f4ea3ae5/index.html',
    '//etc/passwd',
    '/..%2Fx',
    '/a\\..\\b',
  ])('opens the error page for %s, which leads out of the folder', (subPath) => {
    const { context, shown } = setup();
    openPageFile(context, WEAPONS, subPath, weapons);
    expect(shown().map((config) => config.assetPath)).toEqual([ERROR_PAGE_ASSET]);
  });
});
