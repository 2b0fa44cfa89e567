import { localAddress, type PackagedAssets } from '../packaged-assets';
import { readBridgeMessage } from './bridge-messages';
import { LoadErrorCode, type WebViewEvents, type WebViewHandle } from './definitions';
import { PageHistory } from './page-history';

/** How long a requested page may take to announce itself before its load counts as failed. */
const HELLO_TIMEOUT_MS = 10_000;

/**
 * How long the bridge may take to report the end of a load the frame has already reported. The
 * frame's events and the page's messages travel apart (the page may run in another process), so
 * either may come first.
 */
const SILENCE_GRACE_MS = 500;

/**
 * Scripts and forms run, in an opaque origin: the page reaches neither the app's document,
 * scripts and storage nor the platform bridge, and cannot navigate the app, open windows, show
 * dialogs or start downloads.
 */
const SANDBOX = 'allow-scripts allow-forms';

/**
 * The same for a page served from a page host: another origin keeps it from the app, so it may
 * keep that origin, which lets the page host's service worker answer for it offline.
 */
const SANDBOX_WITH_OWN_ORIGIN = `${SANDBOX} allow-same-origin`;

/** A load in progress: the current entry's document, until it has loaded or failed. */
interface Load {
  readonly address: string;
  /** The host address the document is expected to announce. */
  readonly url: string;
  /** The bridge's identifier of the document, once it has announced itself. */
  document: number | null;
  readonly timer: ReturnType<typeof setTimeout> | null;
}

/** The document the frame shows, as its bridge announced it. */
interface ShownDocument {
  readonly document: number;
  url: string;
  finished: boolean;
}

/**
 * The frame a web view shows its pages in. `pagesHaveOwnOrigin`: the pages come from an origin
 * other than the app's.
 */
export function createWebViewFrame(title: string, pagesHaveOwnOrigin: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'web-view__frame';
  frame.title = title;
  frame.setAttribute('sandbox', pagesHaveOwnOrigin ? SANDBOX_WITH_OWN_ORIGIN : SANDBOX);
  frame.setAttribute('allow', 'autoplay');
  return frame;
}

const withoutFragment = (url: string) => url.split('#')[0] ?? url;
const hasScheme = (address: string) => /^[a-z][a-z\d+.-]*:/i.test(address);

/**
 * A web view on a sandboxed iframe. It shows packaged pages only, each carrying the page bridge
 * that the build adds to it, and it owns the page's history.
 *
 * Every document must announce itself through its bridge. A document the web view asked for and
 * that stays silent (a missing file, a non-HTML answer) or does not announce itself in time is a
 * failed load. A document the web view did not ask for comes from a navigation the bridge could
 * not stop (a page script assigning `location`, a meta refresh, a form submitted by script):
 * - a silent one is a failed load of an unknown address; whatever it is, the app does not show it
 *   as a page;
 * - one that announces itself is put to `onNavigationRequested` when it arrives, the only moment
 *   the web view learns of it: allowed, it becomes the next history entry (it takes the place of
 *   the current entry if that one had not finished loading, as a browser treats a redirect);
 *   cancelled, it is a failed load;
 * - one at the current entry's own address is the page reloading itself.
 *
 * The host moves the frame with `location.replace`, so the browser's session history never grows
 * from what the page does through the web view.
 */
export class FrameWebView implements WebViewHandle {
  private readonly history = new PageHistory();
  private load: Load | null = null;
  private shown: ShownDocument | null = null;
  /**
   * Times of frame load events not yet matched by a bridge's "loaded", and of "loaded" messages
   * not yet matched by a frame load event. Each frame load is matched within the grace time or
   * its document was silent.
   */
  private frameLoads: number[] = [];
  private bridgeLoads: number[] = [];
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the loads started, so that news about an earlier one is dropped. */
  private generation = 0;
  private navigated = false;
  private disposed = false;

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly assets: PackagedAssets,
    private readonly events: () => WebViewEvents,
  ) {}

  /** Starts loading the initial packaged file; the frame is put into the document after this. */
  start(initialAsset: string): void {
    window.addEventListener('message', this.onMessage);
    this.frame.addEventListener('load', this.onFrameLoad);
    this.events().onCreated(this);
    this.navigate(localAddress(initialAsset));
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.clearLoad();
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.navigate(localAddress(assetPath));
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current !== undefined) this.show(current, true);
  }

  async getUrl(): Promise<string | null> {
    return this.history.current ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canMove(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (this.history.canMove(steps)) this.show(this.history.move(steps), false);
  }

  private navigate(address: string): void {
    this.history.push(address);
    this.show(address, false);
  }

  /** Loads an entry's document; a reload drops the fragment, which would only scroll. */
  private show(address: string | null, reload: boolean): void {
    const generation = this.begin();
    const found = address === null ? null : this.assets.frameAddressOf(address);
    if (address === null || found === null) {
      queueMicrotask(() => {
        if (generation === this.generation) this.fail(address, ...this.whyNotLoadable(address));
      });
      return;
    }
    const url = reload ? withoutFragment(found) : found;
    this.events().onProgressChanged(10);
    const shown = this.shown;
    if (!reload && shown && this.isJumpWithin(shown.url, url)) {
      // Only the fragment changes: the document stays and scrolls, and says nothing more.
      this.load = { address, url, document: shown.document, timer: null };
      shown.url = url;
      this.moveFrame(url);
      queueMicrotask(() => {
        if (generation === this.generation) this.complete();
      });
      return;
    }
    const timer = setTimeout(() => {
      if (generation === this.generation && this.load?.document === null) {
        this.fail(this.load.address, LoadErrorCode.timeout, `${this.load.address} did not load`);
      }
    }, HELLO_TIMEOUT_MS);
    this.load = { address, url, document: null, timer };
    this.moveFrame(url);
  }

  private isJumpWithin(shownUrl: string, url: string): boolean {
    return url.includes('#') && withoutFragment(url) === withoutFragment(shownUrl);
  }

  private moveFrame(url: string): void {
    if (!this.navigated && !this.frame.isConnected) {
      this.frame.src = url;
    } else {
      this.frame.contentWindow?.location.replace(url);
    }
    this.navigated = true;
  }

  private whyNotLoadable(address: string | null): [LoadErrorCode, string] {
    if (address === null) return [LoadErrorCode.notAPage, 'The address of the document is unknown'];
    const asset = this.assets.assetPathOf(address);
    if (asset === null) {
      return [LoadErrorCode.unsupportedAddress, `The web view does not load ${address}`];
    }
    if (!this.assets.has(asset)) {
      return [LoadErrorCode.fileNotFound, `${asset} is not a packaged file`];
    }
    return [LoadErrorCode.notAPage, `${asset} is not a page`];
  }

  /** Forgets the load in progress; returns the number of the load that starts now. */
  private begin(): number {
    this.clearLoad();
    return ++this.generation;
  }

  private clearLoad(): void {
    if (this.load?.timer) clearTimeout(this.load.timer);
    this.load = null;
  }

  private complete(): void {
    const load = this.load;
    if (!load) return;
    this.clearLoad();
    this.events().onProgressChanged(100);
    this.events().onLoadStop(load.address);
  }

  private fail(address: string | null, code: LoadErrorCode, message: string): void {
    this.clearLoad();
    this.events().onLoadError(address, code, message);
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.assets.pageOrigin) return;
    const message = readBridgeMessage(event.data);
    switch (message?.type) {
      case 'hello':
        return this.announced(message.document, message.url);
      case 'loaded':
        return this.finished(message.document);
      case 'navigate':
        return void this.requested(message.written, message.url);
      case 'go':
        return void this.goBackOrForward(message.steps);
      case 'pull':
        return this.events().onPull(message.distance);
      case 'release':
        return this.events().onPullEnd();
    }
  };

  private announced(document: number, url: string): void {
    this.shown = { document, url, finished: false };
    const load = this.load;
    if (load && load.document === null && load.url === url) {
      load.document = document;
      return;
    }
    void this.arrived(document, url);
  }

  /** A document the web view did not ask for announced itself. */
  private async arrived(document: number, url: string): Promise<void> {
    const redirect = this.load !== null;
    const current = this.history.current;
    const generation = this.begin();
    const address = this.assets.localAddressOf(url);
    if (address === null) {
      this.record(null, redirect);
      return this.fail(
        null,
        LoadErrorCode.notAPage,
        'The page moved to a document outside the app',
      );
    }
    if (address !== current) {
      const decision = await this.events().onNavigationRequested({ address });
      if (generation !== this.generation || this.disposed) return;
      this.record(address, redirect);
      if (decision !== 'allow') {
        return this.fail(address, LoadErrorCode.unsupportedAddress, `${address} was not allowed`);
      }
    }
    this.load = { address, url, document, timer: null };
    if (this.shown?.document === document && this.shown.finished) this.complete();
  }

  private record(address: string | null, replacing: boolean): void {
    if (replacing) this.history.replace(address);
    else this.history.push(address);
  }

  private finished(document: number): void {
    if (this.frameLoads.length > 0) this.frameLoads.shift();
    else this.bridgeLoads = [...this.recent(this.bridgeLoads), performance.now()];
    if (this.shown?.document === document) this.shown.finished = true;
    if (this.load?.document === document) this.complete();
  }

  private async requested(written: string | null, url: string): Promise<void> {
    const address =
      written !== null && hasScheme(written.trim())
        ? written.trim()
        : (this.assets.localAddressOf(url) ?? url);
    const decision = await this.events().onNavigationRequested({ address });
    if (decision === 'allow' && !this.disposed) this.navigate(address);
  }

  private readonly onFrameLoad = () => {
    if (!this.navigated || this.disposed) return;
    const recent = this.recent(this.bridgeLoads);
    if (recent.length > 0) {
      this.bridgeLoads = recent.slice(1);
      return;
    }
    this.frameLoads.push(performance.now());
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => this.checkSilence(), SILENCE_GRACE_MS);
  };

  private recent(times: readonly number[]): number[] {
    const since = performance.now() - SILENCE_GRACE_MS;
    return times.filter((time) => time >= since);
  }

  /** A document loaded in the frame without its bridge saying so: it is not a page of the app. */
  private checkSilence(): void {
    const silent = this.frameLoads.length > 0;
    this.frameLoads = [];
    if (!silent || this.disposed) return;
    this.shown = null;
    const load = this.load;
    if (load && load.document === null) {
      return this.fail(load.address, LoadErrorCode.notAPage, `${load.address} is not a page`);
    }
    this.begin();
    this.record(null, load !== null);
    this.fail(null, LoadErrorCode.notAPage, 'The page moved to a document outside the app');
  }
}
