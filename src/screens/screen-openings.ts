import type { NavigationRequest } from '../platform';

/**
 * Which of a page's navigations may open a screen: screens open for the user, not for a script.
 * A tap of the user opens one, however many navigations its handler makes; a page's script on
 * its own (a redirect to a screen as the page loads) opens one for each load of the page, and
 * only before that load has opened any; and a page that is no longer the screen on top (covered
 * by what it opened, or leaving) opens none.
 */
export class ScreenOpenings {
  /** The page loads that have opened a screen, by the bridge's identifier of the document. */
  private readonly opened = new Set<number>();

  /** Whether `request`, made on a page that is `current`ly on top, may open a screen. */
  admit(request: NavigationRequest, current: boolean): boolean {
    if (!current) return false;
    // A tap's own first navigation is the only one that comes as a tap: those its handler makes
    // after it come as a script's, of a load that has opened a screen.
    if (!request.byTap && this.opened.has(request.pageLoad)) return false;
    this.opened.add(request.pageLoad);
    return true;
  }
}
