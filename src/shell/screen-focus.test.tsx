import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ScreenConfig } from '../config';
import { StoreInfoHolder } from './store-info-holder';
import { guideConfig, guideScreen, settle } from './testing/fixtures';
import { openRoute, renderApp, withScreen } from './testing/render-app';

const guide = guideConfig();
const weapons = guideScreen(guide, 'Weapons');
const characters = guideScreen(guide, 'Characters');

beforeEach(() => {
  StoreInfoHolder.resetForTests();
  StoreInfoHolder.set(guide.storeInfo);
});

afterEach(cleanup);

/** The top screen's layer (closing screens are drawn after it while they slide away). */
const topLayer = () =>
  [...document.querySelectorAll<HTMLElement>('.route-layer:not(.route-layer--leaving)')].at(-1)!;
const titleOf = (layer: HTMLElement) => within(layer).getByRole('heading', { level: 1 });

/** Presses a control as a keyboard does: it has focus, then it is activated. */
function press(control: HTMLElement) {
  control.focus();
  fireEvent.click(control);
}

/**
 * Does `action` (a press, a push) and lets the screens it changes be drawn and shown: the
 * screens are drawn when the act ends, a screen that comes in is looked at once its first frame
 * has been shown.
 */
async function andShown(action: () => void) {
  await act(async () => {
    action();
    await settle();
  });
  await act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Pops the top screen and lets the screens be drawn again. */
async function pop(navigator: { pop(): boolean }) {
  await act(async () => {
    navigator.pop();
    await settle();
  });
}

describe('focus follows the screens', () => {
  test("a pushed screen's title takes focus once it is in; back gives it to the opening control", async () => {
    const { navigator } = renderApp(guide);
    const about = screen.getByRole('button', { name: 'About' });
    await andShown(() => press(about));
    expect(navigator.top?.name).toBe('/about');
    expect(document.activeElement).toBe(titleOf(topLayer()));
    expect(titleOf(topLayer()).textContent).toBe('About');

    await pop(navigator);
    expect(document.activeElement).toBe(about);
  });

  test('a tap that does not focus its button (as on iOS) still counts as what opened the screen', async () => {
    const { navigator } = renderApp(guide);
    const about = screen.getByRole('button', { name: 'About' });
    await andShown(() => fireEvent.click(about));
    expect(document.activeElement).toBe(titleOf(topLayer()));
    await pop(navigator);
    expect(document.activeElement).toBe(about);
  });

  test('a drawer row has gone with its drawer: back gives focus to the button that opened it', async () => {
    const { navigator } = renderApp(guide);
    const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
    press(menuButton);
    const drawer = screen.getByRole('dialog', { name: 'Navigation menu' });
    await andShown(() => press(within(drawer).getByRole('button', { name: 'Weapons' })));
    expect(navigator.top?.name).toBe(weapons.route);
    expect(document.activeElement).toBe(titleOf(topLayer()));

    await pop(navigator);
    expect(document.activeElement).toBe(menuButton);
  });

  test("a menu item opens a screen; back gives focus to the menu's button", async () => {
    const page = {
      ...weapons,
      actions: [0, 1, 2].map(() => openRoute('Characters', characters.route)),
    } as ScreenConfig;
    const { navigator } = renderApp(withScreen(guide, page), weapons.route);
    const more = screen.getByRole('button', { name: 'More options' });
    await andShown(() => press(more));
    // The menu looks after its own focus: its first item, not a title.
    const menu = screen.getByRole('menu', { name: 'More options' });
    expect(document.activeElement).toBe(within(menu).getAllByRole('menuitem')[0]);

    await andShown(() => press(within(menu).getByRole('menuitem', { name: 'Characters' })));
    expect(navigator.top?.name).toBe(characters.route);
    expect(document.activeElement).toBe(titleOf(topLayer()));

    await pop(navigator);
    expect(document.activeElement).toBe(more);
  });

  test('with nothing left to give focus back to, the title of the screen shown again takes it', async () => {
    const { navigator } = renderApp(guide);
    await andShown(() => navigator.pushNamed(weapons.route));
    expect(document.activeElement).toBe(titleOf(topLayer()));
    await pop(navigator);
    expect(document.activeElement).toBe(titleOf(topLayer()));
    expect(titleOf(topLayer()).textContent).toBe('Dashboard');
  });

  test('the first screen takes no focus: the document starts where it starts', () => {
    renderApp(guide);
    expect(document.activeElement).toBe(document.body);
  });
});
