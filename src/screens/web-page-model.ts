import type {
  NavigationDecision,
  NavigationRequest,
  WebViewEvents,
  WebViewHandle,
} from '../platform';
import { RefreshControl } from '../ui';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './page-files';

/**
 * The state of one web content screen: its web view, once created, and its pull-to-refresh
 * control. Every screen has its own, so back on one screen never moves another's page.
 */
export class WebPageModel {
  private webView: WebViewHandle | null = null;
  readonly refresh = new RefreshControl(() => void this.webView?.reload());

  /** What the screen does with its web view's events; navigations are decided by `decide`. */
  webViewEvents(
    decide: (request: NavigationRequest) => Promise<NavigationDecision>,
  ): WebViewEvents {
    const endRefresh = () => this.refresh.setRefreshing(false);
    return {
      onCreated: (handle) => {
        this.webView = handle;
      },
      onLoadStop: endRefresh,
      onProgressChanged: (progress) => {
        if (progress === 100) endRefresh();
      },
      onLoadError: (address) => {
        // A failing error page must not start another load of itself.
        if (!String(address).includes(ERROR_PAGE_MARKER)) {
          void this.webView?.loadAsset(ERROR_PAGE_ASSET);
        }
        endRefresh();
      },
      onNavigationRequested: decide,
      onPull: (distance) => this.refresh.pull(distance),
      onPullEnd: () => this.refresh.release(),
    };
  }

  /**
   * The back request: walks back through the page's history, over the failed entry too while the
   * error page shows, and agrees to close the screen once the history is used up.
   */
  async onBackRequest(): Promise<boolean> {
    const webView = this.webView;
    if (!webView) return true;
    const address = String(await webView.getUrl());
    const steps = address.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!(await webView.canGoBackOrForward(steps))) return true;
    await webView.goBackOrForward(steps);
    return false;
  }
}
