import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { appRunning, navigate, pushNamed, topScreen } from './support/app';
import { appFolderCopy, editDefinition, startDevServer } from './support/dev-server';
import { TEST_APPS } from './support/test-apps';
import { pageContent } from './support/web-page';

const FIRST_PAGE = '/custompage_1655366315_36f4ea3ae5';
const FIRST_PAGE_FILE = 'downloaded_assets/custompage_1655366315_36f4ea3ae5/index.html';
/** The problems of a broken definition, as the build reports them: one line each, path first. */
const PROBLEMS = [
  'values.about.showBanner: expected true or false, found string "no"',
  'values.adControl.baseAddress: expected an https origin',
];

function readAdControl(folder: string): string {
  const definition = JSON.parse(fs.readFileSync(path.join(folder, 'definition.json'), 'utf8'));
  return definition.values.adControl.baseAddress;
}

// Each test starts a server of its own, which compiles the runtime for its first page.
test.describe.configure({ timeout: 120_000 });

test('the development server follows edits of the definition and of a page, shows a broken definition and takes its fix, without a restart', async ({
  page,
}) => {
  const folder = appFolderCopy(TEST_APPS.guide!);
  const server = await startDevServer(folder);
  try {
    await page.goto(server.url);
    await appRunning(page);
    await expect(page).toHaveTitle('Skyfall Arena Guide');
    const dashboard = topScreen(page);
    await expect(dashboard.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();

    editDefinition(folder, (definition) => {
      definition.entry.title = 'Skyfall Arena Guide, edited';
      definition.values.dashboard!.title = 'Guide home';
    });
    await expect(page).toHaveTitle('Skyfall Arena Guide, edited');
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'Guide home' }),
    ).toBeVisible();

    const pageFile = path.join(folder, FIRST_PAGE_FILE);
    fs.writeFileSync(
      pageFile,
      fs
        .readFileSync(pageFile, 'utf8')
        .replace('<h1>Skyfall Arena</h1>', '<h1>Skyfall, revised</h1>'),
    );
    // The server reloads the app once it has packaged the edit, and a file's write may be seen
    // as more than one change: the page is opened again until it is opened in the app that
    // follows the edit.
    await expect(async () => {
      await appRunning(page);
      await pushNamed(page, FIRST_PAGE);
      await expect(
        pageContent(page).getByRole('heading', { name: 'Skyfall, revised' }),
      ).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 60_000 });

    const goodAddress = readAdControl(folder);
    editDefinition(folder, (definition) => {
      definition.values.about!.showBanner = 'no';
      definition.values.adControl!.baseAddress = 'http://adcontrol.corvane.example';
    });
    // In the browser's overlay and in the terminal, as the build reports them.
    const overlay = page.locator('vite-error-overlay');
    for (const problem of PROBLEMS) await expect(overlay).toContainText(problem);
    await expect
      .poll(() => server.output())
      .toContain(PROBLEMS.map((problem) => `\n  ${problem}`).join(''));
    // A new visit shows them too, until the fix.
    await page.reload();
    for (const problem of PROBLEMS) await expect(overlay).toContainText(problem);

    editDefinition(folder, (definition) => {
      definition.values.about!.showBanner = false;
      definition.values.adControl!.baseAddress = goodAddress;
    });
    await expect(overlay).toHaveCount(0);
    await appRunning(page);
    // Back on the screen it showed before the broken edit.
    await expect(topScreen(page)).toHaveAttribute('data-route', FIRST_PAGE);
  } finally {
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test('an edit reloads the app onto the screen it showed, with the screens under it', async ({
  page,
}) => {
  const folder = appFolderCopy(TEST_APPS.guide!);
  const server = await startDevServer(folder);
  try {
    await page.goto(server.url);
    await appRunning(page);
    await navigate(page, FIRST_PAGE);
    await expect(topScreen(page)).toHaveAttribute('data-route', FIRST_PAGE);

    editDefinition(folder, (definition) => {
      definition.entry.title = 'Skyfall Arena Guide, edited';
    });
    await expect(page).toHaveTitle('Skyfall Arena Guide, edited');
    await appRunning(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', FIRST_PAGE);
    await expect(page.locator('.route-layer')).toHaveCount(2);
  } finally {
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test('two apps of one checkout are served at once, each on its own port', async ({ page }) => {
  const folders = [appFolderCopy(TEST_APPS.guide!), appFolderCopy(TEST_APPS.harbour!)];
  const servers = await Promise.all(folders.map(startDevServer));
  try {
    for (const [server, title] of [
      [servers[0]!, 'Skyfall Arena Guide'],
      [servers[1]!, 'Harbour Tide Tables'],
    ] as const) {
      await page.goto(server.url);
      await appRunning(page);
      await expect(page).toHaveTitle(title);
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  }
});
