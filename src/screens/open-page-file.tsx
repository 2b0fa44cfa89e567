import { copyWith, type WebPageConfig } from '../config';
import type { Navigator } from '../shell';
import { ERROR_PAGE_ASSET, pageFileAsset, staysInPageFolder } from './page-files';
import type { ScreenContext } from './screen-context';
import { WebPageScreen } from './web-page-screen';

/**
 * Opens one file of a page folder in a new web content screen, on top of the current one. The
 * screen keeps everything of the page's configuration but the file; a file that is not a packaged
 * text file, or a path leading out of the folder, opens the error page instead.
 *
 * The build's list of packaged files says which are text, so nothing is downloaded to learn it:
 * the screen opens at once, and its web view shows the error page if the file then fails to load.
 */
export function openPageFile(
  context: ScreenContext,
  route: string,
  subPath: string,
  page: WebPageConfig,
): void {
  const assetPath = pageFileAsset(route, subPath);
  const opens = staysInPageFolder(subPath) && context.assets.isText(assetPath);
  pushPage(context.navigator, copyWith(page, { assetPath: opens ? assetPath : ERROR_PAGE_ASSET }));
}

function pushPage(navigator: Navigator, config: WebPageConfig): void {
  navigator.push(() => <WebPageScreen config={config} />);
}
