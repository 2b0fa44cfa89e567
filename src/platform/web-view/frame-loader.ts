// Loading documents into the page frame: each entry of the page's history as a document of its
// own with a fresh load token (or one of the runtime's own pages made from its text), the load in
// progress with its timers, and how it ends. What the documents then say is the web view's part.
import { localAddress, type PackagedAssets } from '../packaged-assets';
import { LoadErrorCode, type WebViewEvents } from './definitions';
import { isJumpWithin, whyNotLoadable, withoutFragment } from './frame-addresses';
import { newLoad, stopLoadTimers, type Load, type ShownDocument } from './frame-documents';
import { documentFromText, newLoadToken, withLoadToken } from './load-token';
import { PageHistory } from './page-history';

/** Loads packaged pages into a sandboxed frame and keeps the page's history. */
export abstract class FrameLoader {
  protected readonly history = new PageHistory();
  protected load: Load | null = null;
  protected shown: ShownDocument | null = null;
  /** The current entry's document as the web view put it, for a page that reloads itself. */
  protected current: { readonly token: string; readonly url: string } | null = null;
  /** Counts the loads started, so that news about an earlier one is dropped. */
  protected generation = 0;
  protected navigated = false;
  protected disposed = false;
  /** The link to give focus to in the next document shown: the one followed from its page. */
  protected returnToLink: number | null = null;

  constructor(
    readonly frame: HTMLIFrameElement,
    protected readonly assets: PackagedAssets,
    protected readonly events: () => WebViewEvents,
  ) {}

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
    if (!this.history.canMove(steps)) return;
    const address = this.history.move(steps);
    // Back to a page by keyboard: focus returns to the link that led on from it.
    const inPage = document.activeElement === this.frame;
    this.returnToLink = steps < 0 && inPage ? this.history.currentLink : null;
    this.show(address, false);
  }

  protected navigate(address: string, link: number | null = null): void {
    this.returnToLink = null;
    this.history.push(address, link);
    this.show(address, false);
  }

  /**
   * Loads an entry's document; a reload drops the fragment, which would only scroll.
   * `replacing`: the document in the frame, when it is not the one shown.
   */
  protected show(address: string | null, reload: boolean, replacing?: Load['replacing']): void {
    const generation = this.begin();
    const found = address === null ? null : this.assets.frameAddressOf(address);
    if (address === null || found === null) {
      queueMicrotask(() => {
        if (generation === this.generation)
          this.fail(address, ...whyNotLoadable(this.assets, address));
      });
      return;
    }
    const url = reload ? withoutFragment(found) : found;
    this.events().onProgressChanged(10);
    const shown = this.shown;
    if (!reload && shown && !shown.left && isJumpWithin(shown.url, url)) {
      // Only the fragment changes: the document stays and scrolls, and says nothing more.
      const jump = withLoadToken(url, shown.token);
      this.startLoad(address, jump, null, shown.origin, null).document = shown.document;
      shown.url = jump;
      this.current = { token: shown.token, url: jump };
      this.moveFrame(jump);
      queueMicrotask(() => {
        if (generation === this.generation) this.complete();
      });
      return;
    }
    replacing ??= shown && !shown.left ? { document: shown.document, origin: shown.origin } : null;
    this.shown = null;
    this.current = null;
    const asset = this.assets.assetPathOf(address) ?? '';
    if (this.assets.isRuntimePage(asset)) {
      void this.showFromText(address, asset, replacing, generation);
      return;
    }
    const token = newLoadToken();
    const framed = withLoadToken(url, token);
    this.startLoad(address, framed, token, this.assets.pageOrigin, replacing);
    this.moveFrame(framed);
  }

  /** Shows one of the runtime's own pages as a document made from its text. */
  private async showFromText(
    address: string,
    asset: string,
    replacing: Load['replacing'],
    generation: number,
  ): Promise<void> {
    const token = newLoadToken();
    this.startLoad(address, '', token, 'null', replacing);
    let html: string;
    try {
      html = await this.assets.readText(asset);
    } catch (error) {
      if (generation === this.generation) {
        this.fail(
          address,
          LoadErrorCode.fileNotFound,
          `${asset} could not be read: ${String(error)}`,
        );
      }
      return;
    }
    if (generation === this.generation && !this.disposed) {
      this.moveFrame(documentFromText(html, token));
    }
  }

  protected startLoad(
    address: string,
    url: string,
    token: string | null,
    origin: string,
    replacing: Load['replacing'],
  ): Load {
    const load = newLoad(address, url, token, origin, replacing, () => {
      if (this.load === load && load.document === null) {
        this.fail(address, LoadErrorCode.timeout, `${address} did not load`);
      }
    });
    this.load = load;
    return load;
  }

  protected moveFrame(url: string): void {
    if (!this.navigated && !this.frame.isConnected) {
      this.frame.src = url;
    } else {
      this.frame.contentWindow?.location.replace(url);
    }
    this.navigated = true;
    if (this.load) this.load.moved = true;
  }

  /** Forgets the load in progress; returns the number of the load that starts now. */
  protected begin(): number {
    this.clearLoad();
    return ++this.generation;
  }

  protected clearLoad(): void {
    if (this.load) stopLoadTimers(this.load);
    this.load = null;
  }

  protected complete(): void {
    const load = this.load;
    if (!load) return;
    this.clearLoad();
    this.events().onProgressChanged(100);
    this.events().onLoadStop(load.address);
  }

  protected fail(address: string | null, code: LoadErrorCode, message: string): void {
    this.clearLoad();
    this.events().onLoadError(address, code, message);
  }
}
