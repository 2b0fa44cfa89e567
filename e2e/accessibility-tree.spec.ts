import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { dashboardItems } from './support/dashboard';

interface AxNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly childIds?: readonly string[];
}

/**
 * The names of the buttons inside the dashboard grid's list items, as the browser's own
 * accessibility tree has them (what a screen reader is given), not as the document has them.
 */
async function gridButtonsInTree(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Accessibility.enable');
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: AxNode[];
  };
  await session.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const buttonsBelow = (node: AxNode): AxNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (!child) return [];
      return !child.ignored && child.role?.value === 'button' ? [child] : buttonsBelow(child);
    });
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'listitem')
    .flatMap(buttonsBelow)
    .map((button) => button.name?.value ?? '');
}

for (const app of ['guide', 'dark']) {
  test(`every tile of the ${app} app is a named button in the accessibility tree from the start`, async ({
    page,
  }) => {
    await openApp(page, app);
    const tiles = dashboardItems(app).flatMap((item) =>
      item.kind === 'PageTile' ? [item.text] : [],
    );
    await expect.poll(() => gridButtonsInTree(page)).toEqual(tiles);
  });
}
