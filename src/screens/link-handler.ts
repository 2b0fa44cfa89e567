import { entryForTap } from '../config';
import {
  developerLog,
  externalAddressKind,
  launchExternal,
  type NavigationDecision,
  type NavigationRequest,
} from '../platform';
import { navigationManager } from '../shell';
import { openPageFile } from './open-page-file';
import type { ScreenContext } from './screen-context';

/** The app's own link scheme, in exactly these two spellings. */
const IN_APP_SCHEMES = ['corvaneV3://', 'corvanev3://'];

/**
 * Decides a navigation of a page before its web view follows it: in-app links open screens or
 * page files, web, message, mail, store and phone addresses go to the platform's launcher, and
 * everything else (above all the page's relative links) loads in the web view. Screens and
 * launches are started, not awaited: their failures reach the app's handler of uncaught errors.
 */
export async function decideNavigation(
  context: ScreenContext,
  request: NavigationRequest,
): Promise<NavigationDecision> {
  const address = String(request.address);
  if (address === '') return 'allow';
  if (IN_APP_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    try {
      return await openInAppLink(context, request);
    } catch (error) {
      // The web view then fails to load the address and shows the error page.
      developerLog(String(error));
      return 'allow';
    }
  }
  if (externalAddressKind(address)) {
    void launchExternal(address);
    return 'cancel';
  }
  return 'allow';
}

/** "scheme://" + a route without its "/" + optionally "/" and a file of that page's folder. */
async function openInAppLink(
  context: ScreenContext,
  request: NavigationRequest,
): Promise<NavigationDecision> {
  const address = String(request.address);
  // Every in-app link opens a screen: only for the user (see `ScreenOpenings`).
  if (!context.mayOpenScreen(request)) return 'cancel';
  const target = address.split('://')[1] ?? '';
  const slash = target.indexOf('/');
  const segment = slash < 0 ? target : target.slice(0, slash);
  const subPath = slash < 0 ? '' : target.slice(slash);
  const route = `/${segment}`;
  // The screen it names may lie beyond the part of the definition that has arrived: the link
  // then opens it once the rest is in, unless the user has left the page by then.
  const entry = await entryForTap(context.appConfig(), route, context.isCurrent);
  if (!entry) return 'cancel';
  const { config } = entry;
  if (config.kind === 'WebPageConfig' && subPath !== '') {
    openPageFile(context, route, subPath, config);
  } else {
    void navigationManager().navigate(config, context.navigator);
  }
  return 'cancel';
}
