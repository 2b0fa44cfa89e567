import { copyWith, type WebPageConfig } from '../config';
import type { Navigator } from '../shell';
import { ERROR_PAGE_ASSET, pageFileAsset, staysInPageFolder } from './page-files';
import type { ScreenContext } from './screen-context';
import { WebPageScreen } from './web-page-screen';

/**
 * Opens one file of a page folder in a new web content screen, on top of the current one. The
 * screen keeps everything of the page's configuration but the file; a file that cannot be read
 * as text, or a path leading out of the folder, opens the error page instead.
 */
export async function openPageFile(
  context: ScreenContext,
  route: string,
  subPath: string,
  page: WebPageConfig,
): Promise<void> {
  const assetPath = pageFileAsset(route, subPath);
  try {
    if (!staysInPageFolder(subPath))
      throw new Error(`${subPath} leads out of the folder of ${route}`);
    await context.assets.readText(assetPath);
    pushPage(context.navigator, copyWith(page, { assetPath }));
  } catch {
    pushPage(context.navigator, copyWith(page, { assetPath: ERROR_PAGE_ASSET }));
  }
}

function pushPage(navigator: Navigator, config: WebPageConfig): void {
  navigator.push(() => <WebPageScreen config={config} />);
}
