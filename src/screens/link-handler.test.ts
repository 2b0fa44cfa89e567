import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRest, buildAppConfig, loadDefinition, readAppData } from '../config';
import { partialSample } from '../config/testing/partial-definition';
import { sampleDefinition } from '../config/test-definition';
import { PackagedAssets } from '../platform';
import { navigationManager, Navigator } from '../shell';
import { decideNavigation } from './link-handler';
import type { ScreenContext } from './screen-context';

const platform = vi.hoisted(() => ({
  launchExternal: vi.fn(async (_address: string) => undefined),
  developerLog: vi.fn((_message: string) => undefined),
}));
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  ...platform,
}));

const opened = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => undefined));
vi.mock('./open-page-file', () => ({ openPageFile: opened }));

const appConfig = buildAppConfig(loadDefinition(sampleDefinition()));
const weapons = 'custompage_1655366432_6c5ea790c9';
const dashboard = 'dashboard_1655366199_5b86477f61';
const WEAPONS = `/${weapons}`;
const DASHBOARD = `/${dashboard}`;

function contextWith(config: () => typeof appConfig): ScreenContext {
  return {
    appConfig: config,
    navigator: new Navigator(new Map(), []),
    isCurrent: () => true,
    mayOpenScreen: () => true,
    assets: new PackagedAssets({ text: [], other: [] }, 'http://app.test/'),
  };
}

/** A navigation the user's tap on a page made. */
const tapped = (address: string) => ({ address, byTap: true, pageLoad: 1 });

type Effect =
  | { navigate: string }
  | { pageFile: [route: string, subPath: string] }
  | { launch: string }
  | 'nothing';

let navigated: string[];
beforeEach(() => {
  navigated = [];
  vi.spyOn(navigationManager(), 'navigate').mockImplementation(async (screen) => {
    navigated.push(screen.route);
  });
});
afterEach(() => vi.clearAllMocks());

function effects(): Effect[] {
  return [
    ...navigated.map((route) => ({ navigate: route })),
    ...opened.mock.calls.map(([, route, subPath]) => ({
      pageFile: [route, subPath] as [string, string],
    })),
    ...platform.launchExternal.mock.calls.map(([address]) => ({ launch: address })),
  ];
}

describe('decideNavigation', () => {
  it.each<[address: string, decision: 'allow' | 'cancel', effect: Effect]>([
    // Nothing to decide.
    ['', 'allow', 'nothing'],
    // The in-app scheme in its two spellings; any other spelling is no in-app link.
    [`corvaneV3://${weapons}`, 'cancel', { navigate: WEAPONS }],
    [`corvanev3://${weapons}`, 'cancel', { navigate: WEAPONS }],
    [`CORVANEV3://${weapons}`, 'allow', 'nothing'],
    [`CorvaneV3://${weapons}`, 'allow', 'nothing'],
    // A sub-path of a page opens that file of the page's folder, whatever it holds.
    [`corvaneV3://${weapons}/`, 'cancel', { pageFile: [WEAPONS, '/'] }],
    [`corvaneV3://${weapons}/other.html`, 'cancel', { pageFile: [WEAPONS, '/other.html'] }],
    [`corvanev3://${weapons}/other.html#top`, 'cancel', { pageFile: [WEAPONS, '/other.html#top'] }],
    [`corvaneV3://${weapons}/../x`, 'cancel', { pageFile: [WEAPONS, '/../x'] }],
    // The dashboard and About open through the navigation manager, whatever sub-path follows.
    [`corvaneV3://${dashboard}`, 'cancel', { navigate: DASHBOARD }],
    [`corvaneV3://${dashboard}/index.html`, 'cancel', { navigate: DASHBOARD }],
    ['corvaneV3://about', 'cancel', { navigate: '/about' }],
    ['corvanev3://about/', 'cancel', { navigate: '/about' }],
    ['corvaneV3://about/team.html', 'cancel', { navigate: '/about' }],
    // A route no screen has is ignored.
    ['corvaneV3://nowhere', 'cancel', 'nothing'],
    ['corvaneV3://', 'cancel', 'nothing'],
    // Addresses that leave the app, handed on exactly as received.
    ['http://example.com/a', 'cancel', { launch: 'http://example.com/a' }],
    ['HTTPS://Example.com/Guide', 'cancel', { launch: 'HTTPS://Example.com/Guide' }],
    ['httpfoo:bar', 'cancel', { launch: 'httpfoo:bar' }],
    ['sms:+15550100', 'cancel', { launch: 'sms:+15550100' }],
    ['MAILTO:Team@Example.com', 'cancel', { launch: 'MAILTO:Team@Example.com' }],
    ['market://details?id=x', 'cancel', { launch: 'market://details?id=x' }],
    ['tel:+15550100200', 'cancel', { launch: 'tel:+15550100200' }],
    // Everything else is the web view's to load, or to fail.
    ['file:///downloaded_assets/custompage_1/basics.html', 'allow', 'nothing'],
    ['geo:37.78,-122.41', 'allow', 'nothing'],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow', 'nothing'],
    ['javascript:alert(1)', 'allow', 'nothing'],
    ['data:text/html,<h1>x</h1>', 'allow', 'nothing'],
    ['smsto:+1555', 'allow', 'nothing'],
  ])('%s: %s, %o', async (address, decision, effect) => {
    const context = contextWith(() => appConfig);
    expect(await decideNavigation(context, tapped(address))).toBe(decision);
    expect(effects()).toEqual(effect === 'nothing' ? [] : [effect]);
    expect(platform.developerLog).not.toHaveBeenCalled();
  });

  it('hands the page-file opener the context and the target page', async () => {
    const context = contextWith(() => appConfig);
    await decideNavigation(context, tapped(`corvanev3://${weapons}/attachments.html`));
    const page = appConfig.screens.find((entry) => entry.config.route === WEAPONS)!.config;
    expect(opened).toHaveBeenCalledWith(context, WEAPONS, '/attachments.html', page);
  });

  it('does not wait for what it starts', async () => {
    platform.launchExternal.mockReturnValueOnce(new Promise(() => undefined));
    opened.mockReturnValueOnce(new Promise(() => undefined));
    const context = contextWith(() => appConfig);
    expect(await decideNavigation(context, tapped('https://example.com'))).toBe('cancel');
    expect(await decideNavigation(context, tapped(`corvaneV3://${weapons}/a.html`))).toBe('cancel');
  });

  it('logs an error while resolving an in-app link and lets the web view load it', async () => {
    const context = contextWith(() => {
      throw new Error('No AppConfig is published above this view');
    });
    expect(await decideNavigation(context, tapped('corvaneV3://about'))).toBe('allow');
    expect(platform.developerLog).toHaveBeenCalledWith(
      'Error: No AppConfig is published above this view',
    );
    expect(effects()).toEqual([]);
  });
});

describe('an in-app link while the rest of the definition is on its way', () => {
  const { first, rest } = partialSample();
  // A page whose entry is in the rest, not in the first screen's part.
  const LATER = '/custompage_1655366453_c65d52b306';
  const waiting = () => new Promise((resolve) => setTimeout(() => resolve('waiting'), 20));

  it.each([
    ['a screen already known opens at once', '/about', true, 'cancel', ['/about']],
    ['a screen still on its way opens once it is in', LATER, true, 'waiting', [LATER]],
    ['a screen still on its way is dropped when the user has left', LATER, false, 'waiting', []],
  ])('%s', async (_, route, stays, early, opens) => {
    const app = readAppData(structuredClone(first));
    const config = buildAppConfig(app.definition);
    let current = true;
    const context = { ...contextWith(() => config), isCurrent: () => current };
    const decided = decideNavigation(context, tapped(`corvaneV3:/${route}`));
    expect(await Promise.race([decided, waiting()])).toBe(early);
    current = stays;
    addRest(app, [rest]);
    expect(await decided).toBe('cancel');
    expect(navigated).toEqual(opens);
  });
});
