import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, topScreen } from './support/app';
import { routeOf, search, settled } from './support/accessibility';
import { pageContent, pressBack, pullDown } from './support/web-page';

interface Motion {
  readonly kind: 'animation' | 'transition';
  /** The keyframes' name, or the property a transition moves. */
  readonly name: string;
  /** The class of the element it runs on. */
  readonly on: string;
  readonly duration: number;
  readonly delay: number;
  readonly iterations: number;
}

/**
 * Records every animation and transition of the app's document as it starts, however short,
 * with the timing its element's style gives it.
 */
async function recordMotion(page: Page): Promise<() => Promise<Motion[]>> {
  await page.addInitScript(() => {
    const motions: Motion[] = [];
    const milliseconds = (time: string) => parseFloat(time) * (time.endsWith('ms') ? 1 : 1000);
    const record = (
      kind: Motion['kind'],
      event: AnimationEvent | TransitionEvent,
      name: string,
    ) => {
      if (!(event.target instanceof Element)) return;
      const style = getComputedStyle(event.target, event.pseudoElement || null);
      const [names, durations, delays, counts] =
        kind === 'animation'
          ? [
              style.animationName,
              style.animationDuration,
              style.animationDelay,
              style.animationIterationCount,
            ]
          : [style.transitionProperty, style.transitionDuration, style.transitionDelay, '1'];
      const at = Math.max(0, names.split(', ').indexOf(name));
      // Shorter lists repeat, as the style's own lists do.
      const pick = (list: string) => {
        const items = list.split(', ');
        return items[at % items.length] ?? '';
      };
      motions.push({
        kind,
        name,
        on: `${event.target.className}${event.pseudoElement}`,
        duration: milliseconds(pick(durations)),
        delay: milliseconds(pick(delays)),
        iterations: pick(counts) === 'infinite' ? Infinity : Number(pick(counts)),
      });
    };
    addEventListener(
      'animationstart',
      (event) => record('animation', event, event.animationName),
      true,
    );
    addEventListener(
      'transitionrun',
      (event) => record('transition', event, event.propertyName),
      true,
    );
    Object.assign(window, { corvaneMotions: motions });
  });
  return () =>
    page.evaluate(() => (window as unknown as { corvaneMotions: Motion[] }).corvaneMotions);
}

/**
 * Fails unless `target` is given its entrance `name` and the entrance ends as it starts. Read
 * from its style, not from the recorder: a loaded browser was seen to start no animation at all
 * for an element whose entrance lasts no time (no start, end or cancel event came).
 */
async function expectEntrance(target: Locator, name: string): Promise<void> {
  await expect(target).toHaveCSS('animation-name', name);
  await expect(target).toHaveCSS('animation-duration', '0s');
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

test('without reduced motion the drawer slides: the recorder sees transitions as they run', async ({
  page,
}) => {
  const motions = await recordMotion(page);
  await openApp(page, 'dark');
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await settled(page);
  expect(await motions()).toContainEqual(
    expect.objectContaining({ kind: 'transition', name: 'transform', duration: 250 }),
  );
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no transition runs and every one-off animation ends as it starts; progress turns slowly', async ({
    page,
  }) => {
    const motions = await recordMotion(page);
    await openApp(page, 'dark');
    const screen = () => topScreen(page);

    // The drawer, opening and closing.
    await screen().getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page).getByRole('button', { name: 'Dashboard' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    // The overflow menu, opening and closing.
    await screen().getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectEntrance(page.getByRole('menu'), 'popup-menu-enter');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The search field and the dashboard's fade to the results, and back.
    await search(page, 'aim');
    await expect(screen().getByRole('status')).toHaveText('2 results');
    await page.keyboard.press('Escape');
    // A screen coming in and going; on a page, the frame's cross-fade and the refresh indicator.
    await screen().getByRole('button', { name: 'Skyfall Arena' }).click();
    await expect(screen()).toHaveAttribute('data-route', routeOf('dark', 'Skyfall Arena'));
    await expectEntrance(screen(), 'route-enter');
    await expect(pageContent(page).getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
    await search(page, 'drop');
    await expect(screen().getByRole('status')).toHaveText('1 result');
    await page.keyboard.press('Escape');
    await pullDown(page, 160);
    await expect(screen().getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await pressBack(page);
    await expect(screen()).toHaveAttribute('data-route', routeOf('dark', 'Dashboard'));

    const seen = await motions();
    expect(seen.filter((motion) => motion.kind === 'transition')).toEqual([]);
    // The recorder saw what it was meant to. (A closing screen's or menu's animation is left out:
    // its layer goes a fixed time after it closes, and on a busy machine that can come before
    // the frame that would have started the animation. The entrances are checked as they come.)
    const names = new Set(seen.map((motion) => motion.name));
    for (const expected of ['cross-fade-in', 'ripple-grow']) {
      expect(names, `${expected} ran`).toContain(expected);
    }
    const oneOff = seen.filter((motion) => motion.iterations !== Infinity);
    expect(oneOff.filter((motion) => motion.duration > 0 || motion.delay > 0)).toEqual([]);
    for (const spinner of seen.filter((motion) => motion.iterations === Infinity)) {
      expect(spinner.duration, spinner.name).toBeGreaterThanOrEqual(4000);
    }
  });
});
