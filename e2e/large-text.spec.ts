import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pushNamed, topScreen } from './support/app';
import { expectAccessible, routeOf, settled } from './support/accessibility';
import { launched, pageContent } from './support/web-page';

// The dark test app: its dashboard has four app-bar actions (three of its own and About).
const APP = 'dark';
const FORUM = 'https://community.skyfall.example/forum';

interface TextSize {
  /** The browser window the size is tried in. */
  readonly window: { viewport: { width: number; height: number }; deviceScaleFactor: number };
  /** Brings the freshly opened app to the size. */
  readonly apply: (page: Page) => Promise<void>;
  /** Which of the dashboard's actions are buttons in its bar; the others are in its menu. */
  readonly dashboardButtons: readonly string[];
  /** The size of the tiles' 30 px titles in the page's own pixels. */
  readonly tileTitleSize: string;
}

/** Waits for two frames: a size change has been laid out and the bar has followed it. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const SIZES: Readonly<Record<string, TextSize>> = {
  // A 360 × 740 phone screen at a page zoom of 200 %: the layout has half the CSS pixels.
  'page zoom 200 %': {
    window: { viewport: { width: 180, height: 370 }, deviceScaleFactor: 4 },
    apply: nextFrames,
    dashboardButtons: [],
    tileTitleSize: '30px',
  },
  // The phone's text size at 200 %, arriving after start as the text-zoom plug-in's answer does.
  "the phone's text size 200 %": {
    window: { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 },
    apply: async (page) => {
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      await nextFrames(page);
    },
    dashboardButtons: ['Open search', 'Weapons'],
    tileTitleSize: '60px',
  },
};

const ACTIONS = ['Open search', 'Weapons', 'Forum', 'About'];

const appBar = (page: Page) => topScreen(page).getByRole('banner');

/** Fails unless `target` lies wholly inside the window, once what moves has come to rest. */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  await settled(page);
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x, 'left edge').toBeGreaterThanOrEqual(0);
  expect(box.y, 'top edge').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'right edge').toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, 'bottom edge').toBeLessThanOrEqual(height + 0.5);
}

/**
 * The app bar's controls and title side by side, none over another and all inside the window,
 * the title keeping room for a few letters and ending in an ellipsis when it is cut.
 */
async function expectBarLaidOut(page: Page): Promise<void> {
  const parts = appBar(page)
    .locator('.app-bar__toolbar')
    .getByRole('button')
    .or(appBar(page).getByRole('heading', { level: 1 }));
  const boxes = await parts.evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { left, right } = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label') ?? element.textContent, left, right };
      })
      .sort((a, b) => a.left - b.left),
  );
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i]!.left, `${boxes[i]!.name} after ${boxes[i - 1]!.name}`).toBeGreaterThanOrEqual(
      boxes[i - 1]!.right - 0.5,
    );
  }
  expect(boxes.at(-1)!.right).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);

  const title = await appBar(page)
    .getByRole('heading', { level: 1 })
    .evaluate((heading) => {
      const style = getComputedStyle(heading);
      return {
        ems: heading.clientWidth / parseFloat(style.fontSize),
        cut: heading.scrollWidth > heading.clientWidth,
        ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap',
      };
    });
  expect(title.ems, 'the width of the title in its letter size').toBeGreaterThanOrEqual(2.5);
  if (title.cut) expect(title.ellipsis).toBe(true);
}

/**
 * What is wrong with a tile's caption as drawn, in the page (empty when nothing is): its band
 * and title outside the card, a line that ends inside a word, or a word on a shown line that
 * does not fit the title's width (the words past the lines shown are laid out below the title).
 */
function captionFaults(card: Element): string[] {
  const faults: string[] = [];
  const band = card.querySelector('.page-tile__caption')!;
  const title = card.querySelector('.page-tile__title')!;
  const text = title.firstChild as Text;
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  const cardBox = card.getBoundingClientRect();
  const titleBox = title.getBoundingClientRect();
  if (!inside(band.getBoundingClientRect(), cardBox)) faults.push('the band leaves the card');
  if (!inside(titleBox, cardBox)) faults.push('the title leaves the card');

  const range = document.createRange();
  const boxOf = (start: number, end: number) => {
    range.setStart(text, start);
    range.setEnd(text, end);
    return range.getClientRects();
  };
  // The line of each letter, by the top of its box; a line may only end where a space is.
  const tops = [...text.data].map((_, at) => boxOf(at, at + 1)[0]?.top ?? NaN);
  for (let at = 1; at < tops.length; at++) {
    const between = text.data[at - 1]! + text.data[at]!;
    if (Math.abs(tops[at]! - tops[at - 1]!) > 1 && !/\s/.test(between)) {
      faults.push(`a line ends inside a word: "${text.data.slice(0, at)}|${text.data.slice(at)}"`);
    }
  }
  for (const word of text.data.matchAll(/\S+/g)) {
    for (const box of boxOf(word.index, word.index + word[0].length)) {
      if (box.top < titleBox.bottom && box.right > titleBox.right + 0.5) {
        faults.push(`"${word[0]}" is wider than the title`);
      }
    }
  }
  return faults;
}

for (const [name, size] of Object.entries(SIZES)) {
  test.describe(`at ${name}`, () => {
    test.use(size.window);

    const open = async (page: Page) => {
      await openApp(page, APP);
      await size.apply(page);
    };

    /** The control of an action: its button in the bar, or its item in the opened menu. */
    async function control(page: Page, action: string): Promise<Locator> {
      if (size.dashboardButtons.includes(action)) {
        return appBar(page).getByRole('button', { name: action, exact: true });
      }
      const more = appBar(page).getByRole('button', { name: 'More options' });
      await expectOnScreen(page, more);
      await more.click();
      return page.getByRole('menu', { name: 'More options' }).getByRole('menuitem', {
        name: action,
        exact: true,
      });
    }

    test("the dashboard's bar folds what does not fit into its menu, and every action is on screen and works", async ({
      page,
    }) => {
      await page.context().route(`${FORUM}**`, (route) => route.fulfill({ body: 'Forum' }));
      await open(page);
      const menuItems = ACTIONS.filter((action) => !size.dashboardButtons.includes(action));
      await expect
        .poll(() =>
          appBar(page)
            .locator('.app-bar__actions')
            .getByRole('button')
            .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
        )
        .toEqual([...size.dashboardButtons, 'More options']);
      await expectBarLaidOut(page);
      await appBar(page).getByRole('button', { name: 'More options' }).click();
      await expect(
        page.getByRole('menu', { name: 'More options' }).getByRole('menuitem'),
      ).toHaveText(menuItems);

      const effects: Record<string, () => Promise<void>> = {
        'Open search': async () => {
          const field = topScreen(page).getByRole('textbox', { name: 'Search' });
          await expect(field).toBeFocused();
          await expectOnScreen(page, field);
        },
        Weapons: () =>
          expect(topScreen(page)).toHaveAttribute('data-route', routeOf(APP, 'Weapons')),
        Forum: () => expect.poll(() => launched(page)).toContain(FORUM),
        About: () => expect(topScreen(page)).toHaveAttribute('data-route', '/about'),
      };
      for (const action of ACTIONS) {
        await open(page);
        const target = await control(page, action);
        await expect(target).toBeVisible();
        await expectOnScreen(page, target);
        await target.click();
        await effects[action]!();
      }
    });

    test("a page's title gives way to its actions and ends in an ellipsis", async ({ page }) => {
      await open(page);
      await pushNamed(page, routeOf(APP, 'Skyfall Arena'));
      await expect(appBar(page).getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
      await settled(page);
      await expectBarLaidOut(page);
    });

    test('drawer rows wrap their titles instead of cutting them', async ({ page }) => {
      await open(page);
      await appBar(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await settled(page);
      const titles = await drawer.locator('.list-row__title').evaluateAll((elements) =>
        elements.map((title) => ({
          title: title.textContent,
          overflows: title.scrollWidth > title.clientWidth,
          ems: title.clientWidth / parseFloat(getComputedStyle(title).fontSize),
        })),
      );
      expect(titles.length).toBeGreaterThan(10);
      for (const { title, overflows, ems } of titles) {
        expect(overflows, `${title} overflows its row`).toBe(false);
        expect(ems, `the width of ${title} in its letter size`).toBeGreaterThanOrEqual(4);
      }
    });

    for (const app of ['guide', APP]) {
      test(`${app}: tile captions wrap between words and stay inside their cards, pictured`, async ({
        page,
      }) => {
        // Errors as the window hears them, before the app hands them to crash reporting.
        await page.addInitScript(() => {
          const heard: string[] = [];
          Object.assign(window, { corvaneErrors: heard });
          addEventListener('error', (event) => heard.push(event.message));
        });
        await openApp(page, app);
        await size.apply(page);
        const tiles = topScreen(page).locator('.page-tile');
        await expect(tiles).toHaveCount(10);
        await expect(tiles.first()).toHaveCSS('font-size', size.tileTitleSize);
        for (let index = 0; index < 10; index++) {
          const tile = tiles.nth(index);
          // Brought to the top of the view, the tile is drawn in full and its title fitted.
          await tile.evaluate((card) => card.scrollIntoView({ block: 'start' }));
          await expect.poll(() => tile.evaluate(captionFaults)).toEqual([]);
          if (index % 3 === 0) {
            const file = `${name}-${app}-captions-${index}`.replace(/\W+/g, '-');
            await page.screenshot({ path: `test-results/screens/large-text-${file}.png` });
          }
        }
        expect(await page.evaluate(() => Reflect.get(window, 'corvaneErrors'))).toEqual([]);
      });
    }

    /** The screens a person at this size looks at; each is checked by axe and pictured. */
    const STATES: Readonly<Record<string, (page: Page) => Promise<void>>> = {
      dashboard: async () => undefined,
      drawer: async (page) => {
        await appBar(page).getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      },
      menu: async (page) => {
        await appBar(page).getByRole('button', { name: 'More options' }).click();
        await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
      },
      search: async (page) => {
        await (await control(page, 'Open search')).click();
        await topScreen(page).getByRole('textbox', { name: 'Search' }).fill('aim');
        await expect(topScreen(page).getByRole('status')).toHaveText('2 results');
      },
      page: async (page) => {
        await pushNamed(page, routeOf(APP, 'Skyfall Arena'));
        await expect(
          pageContent(page).getByRole('heading', { name: 'Skyfall Arena' }),
        ).toBeVisible();
      },
      about: async (page) => {
        await pushNamed(page, '/about');
        await expect(topScreen(page).getByRole('heading', { name: 'About' })).toBeVisible();
      },
    };

    for (const [state, reach] of Object.entries(STATES)) {
      test(`axe finds nothing on the ${state}, pictured`, async ({ page }) => {
        await open(page);
        await reach(page);
        await expectAccessible(page, `${name}: ${state}`);
        const file = `${name.replace(/\W+/g, '-')}-${state}`.replace(/-+/g, '-');
        await page.screenshot({ path: `test-results/screens/large-text-${file}.png` });
      });
    }
  });
}
