import { describe, expect, it, vi } from 'vitest';
import { LoadErrorCode, type WebViewHandle } from '../platform';
import { ERROR_PAGE_ASSET } from './page-files';
import { WebPageModel } from './web-page-model';

const ERROR_PAGE = `file:///${ERROR_PAGE_ASSET}`;
const PAGE = 'file:///downloaded_assets/custompage_1655366315_36f4ea3ae5/index.html';

/** A web view whose history holds `behind` entries before the current one at `address`. */
function fakeWebView(address: string | null, behind: number) {
  const calls: string[] = [];
  const webView: WebViewHandle = {
    loadAsset: vi.fn(async (asset: string) => void calls.push(`load ${asset}`)),
    reload: vi.fn(async () => void calls.push('reload')),
    async getUrl() {
      calls.push('getUrl');
      return address;
    },
    async canGoBackOrForward(steps) {
      calls.push(`can ${steps}`);
      return -steps <= behind;
    },
    async goBackOrForward(steps) {
      calls.push(`go ${steps}`);
    },
  };
  return { webView, calls };
}

function modelWith(webView: WebViewHandle | null) {
  const model = new WebPageModel();
  const events = model.webViewEvents(async () => 'allow');
  if (webView) events.onCreated(webView);
  return { model, events };
}

describe('the back request of a web content screen', () => {
  it('lets the screen close before its web view exists', async () => {
    expect(await modelWith(null).model.onBackRequest()).toBe(true);
  });

  it.each<[address: string | null, behind: number, calls: string[], mayClose: boolean]>([
    [PAGE, 0, ['getUrl', 'can -1'], true],
    [PAGE, 1, ['getUrl', 'can -1', 'go -1'], false],
    [PAGE, 2, ['getUrl', 'can -1', 'go -1'], false],
    // The error page follows the entry that failed: back skips both.
    [ERROR_PAGE, 1, ['getUrl', 'can -2'], true],
    [ERROR_PAGE, 2, ['getUrl', 'can -2', 'go -2'], false],
    [`${ERROR_PAGE}#x`, 3, ['getUrl', 'can -2', 'go -2'], false],
    // An unknown address is taken like any page but the error page.
    [null, 0, ['getUrl', 'can -1'], true],
    [null, 1, ['getUrl', 'can -1', 'go -1'], false],
  ])(
    'at %s with %i entries behind: %o, may close: %s',
    async (address, behind, calls, mayClose) => {
      const fake = fakeWebView(address, behind);
      expect(await modelWith(fake.webView).model.onBackRequest()).toBe(mayClose);
      expect(fake.calls).toEqual(calls);
    },
  );

  it('answers only once the move has been made', async () => {
    let moved = false;
    const fake = fakeWebView(PAGE, 1);
    fake.webView.goBackOrForward = async () => {
      await Promise.resolve();
      moved = true;
    };
    const answer = modelWith(fake.webView).model.onBackRequest();
    expect(moved).toBe(false);
    expect(await answer).toBe(false);
    expect(moved).toBe(true);
  });
});

describe('the web view events of a web content screen', () => {
  function refreshing(model: WebPageModel) {
    return model.refresh.state.value.phase === 'refreshing';
  }

  it('loads the error page when a load fails, and ends the refresh', () => {
    const fake = fakeWebView(PAGE, 0);
    const { model, events } = modelWith(fake.webView);
    model.refresh.setRefreshing(true);
    events.onLoadError(PAGE, LoadErrorCode.fileNotFound, 'missing');
    expect(fake.calls).toEqual([`load ${ERROR_PAGE_ASSET}`]);
    expect(refreshing(model)).toBe(false);
  });

  it('never answers a failed error page with another error page', () => {
    const fake = fakeWebView(PAGE, 0);
    const { events } = modelWith(fake.webView);
    events.onLoadError(ERROR_PAGE, LoadErrorCode.notAPage, 'not a page');
    expect(fake.calls).toEqual([]);
    // An unknown address is not the error page.
    events.onLoadError(null, LoadErrorCode.notAPage, 'not a page');
    expect(fake.calls).toEqual([`load ${ERROR_PAGE_ASSET}`]);
  });

  it('ends the refresh when the load stops or the progress reaches 100, not before', () => {
    const { model, events } = modelWith(fakeWebView(PAGE, 0).webView);
    model.refresh.setRefreshing(true);
    events.onProgressChanged(10);
    events.onProgressChanged(99);
    expect(refreshing(model)).toBe(true);
    events.onProgressChanged(100);
    expect(refreshing(model)).toBe(false);

    model.refresh.setRefreshing(true);
    events.onLoadStop(PAGE);
    expect(refreshing(model)).toBe(false);
  });

  it('reloads the page when a pull far enough is let go', () => {
    const fake = fakeWebView(PAGE, 0);
    const { model, events } = modelWith(fake.webView);
    events.onPull(300);
    events.onPullEnd();
    expect(refreshing(model)).toBe(true);
    expect(fake.calls).toEqual(['reload']);
  });

  it('puts navigations to the decision it was given', async () => {
    const decide = vi.fn(async () => 'cancel' as const);
    const events = new WebPageModel().webViewEvents(decide);
    const request = { address: 'tel:1', byTap: true, pageLoad: 1 };
    expect(await events.onNavigationRequested(request)).toBe('cancel');
    expect(decide).toHaveBeenCalledWith(request);
  });
});
