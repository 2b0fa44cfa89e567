import { localAddress, type PackagedAssets } from '../packaged-assets';
import { shellBuild } from '../build-identity';
import { takeNewerBuild } from '../offline-copy';
import { ANNOUNCE_REQUEST, readBridgeMessage, type BridgeMessage } from './bridge-messages';
import { LoadErrorCode, type WebViewEvents, type WebViewHandle } from './definitions';
import { requestAddress, sameAddress } from './frame-addresses';
import {
  awaitHello,
  shownDocumentOf,
  SILENCE_GRACE_MS,
  type Load,
  type ShownDocument,
} from './frame-documents';
import { FrameLoader } from './frame-loader';
import { MessageBudget, NavigationBudget } from './page-budgets';
import { PageTextSize } from './page-text-size';

/**
 * A web view on a sandboxed iframe. It shows packaged pages only, each carrying the page bridge
 * that the build adds to it, and it owns the page's history (the loading of each entry's document
 * is `FrameLoader`'s; this is what the documents say, and which of them the app shows).
 *
 * Every document the web view loads gets a token in its address, and is shown as a page only once
 * its bridge has announced it with that token: a document is taken for a page only where the web
 * view put it. One that announced itself is never taken for lost; a document the web view asked
 * for that stays silent (a non-HTML answer, the browser's own page for an unreachable address) or
 * does not announce itself in time is a failed load. The runtime's own pages (the error page) are
 * made from their text, so they show even where the pages' folder cannot be reached.
 *
 * A document the web view did not put there comes from a navigation the bridge could not stop (a
 * page script assigning `location`, a meta refresh, a form submitted by script):
 * - a silent one is a failed load of an unknown address; whatever it is, the app does not show it
 *   as a page;
 * - one that announces itself as a packaged page is put to `onNavigationRequested`, the only
 *   moment the web view learns of it: allowed, the web view loads that page itself as the next
 *   history entry (in place of the current entry if that one had not finished loading, as a
 *   browser treats a redirect); cancelled, it is a failed load;
 * - one at the current entry's own address, with the current document's token, is the page
 *   reloading itself.
 *
 * Navigations the page asks for are bounded: one per tap of the user, and a few a second without
 * a tap; a flood of messages is dropped before it is read.
 *
 * The host moves the frame with `location.replace`, so the browser's session history never grows
 * from what the page does through the web view.
 */
export class FrameWebView extends FrameLoader implements WebViewHandle {
  /** The last document that announced itself without being one the web view put there. */
  private stranger: number | null = null;
  private strangerTimer: ReturnType<typeof setTimeout> | null = null;
  private textSize: PageTextSize | null = null;

  constructor(
    frame: HTMLIFrameElement,
    assets: PackagedAssets,
    events: () => WebViewEvents,
    private readonly navigations = new NavigationBudget(),
    private readonly messages = new MessageBudget(),
  ) {
    super(frame, assets, events);
  }

  /** Starts loading the initial packaged file; the frame is put into the document after this. */
  start(initialAsset: string): void {
    window.addEventListener('message', this.onMessage);
    this.frame.addEventListener('load', this.onFrameLoad);
    this.textSize = new PageTextSize(this.frame);
    this.events().onCreated(this);
    this.navigate(localAddress(initialAsset));
  }

  /**
   * Takes over a frame that already loads the initial packaged file, with `token` in its address
   * (the document the build wrote it into started it before the app ran); the frame is in the
   * document already. Its page may have said hello before anyone listened, so it is asked to say
   * it again.
   */
  resume(initialAsset: string, token: string): void {
    window.addEventListener('message', this.onMessage);
    this.frame.addEventListener('load', this.onFrameLoad);
    this.textSize = new PageTextSize(this.frame);
    this.events().onCreated(this);
    const address = localAddress(initialAsset);
    this.history.push(address);
    this.begin();
    this.events().onProgressChanged(10);
    this.startLoad(address, this.frame.src, token, this.assets.pageOrigin, null).moved = true;
    this.navigated = true;
    this.frame.contentWindow?.postMessage(ANNOUNCE_REQUEST, '*');
    // The frame's load event may have come before the app listened (a page that could not be
    // reached fails at once). The document loads only after its frames have: from then on the
    // page must announce itself within the grace period, as after the frame's own load event.
    if (document.readyState === 'complete') this.onDocumentLoad();
    else window.addEventListener('load', this.onDocumentLoad, { once: true });
  }

  private readonly onDocumentLoad = () => {
    const load = this.load;
    if (load && load.document === null && !load.framed) this.onFrameLoad();
  };

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.clearLoad();
    if (this.strangerTimer) clearTimeout(this.strangerTimer);
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('load', this.onDocumentLoad);
    this.textSize?.dispose();
    this.frame.remove();
  }

  /** Whether a message from `origin` may come from a document the web view expects. */
  private expects(origin: string): boolean {
    const { load, shown } = this;
    return (
      origin === this.assets.pageOrigin ||
      origin === load?.origin ||
      origin === load?.replacing?.origin ||
      origin === shown?.origin
    );
  }

  private readonly onMessage = (event: MessageEvent) => {
    // A document's going is told as it is replaced: the message arrives without its window.
    const fromFrame = event.source === this.frame.contentWindow;
    if (this.disposed || (!fromFrame && event.source !== null)) return;
    // A flood is dropped before its messages are even read.
    if (!this.messages.admit() || !this.expects(event.origin)) return;
    const message = readBridgeMessage(event.data);
    if (!message || (!fromFrame && message.type !== 'leaving')) return;
    if (message.type === 'hello') {
      return this.announced(message, event.origin);
    }
    const load = this.load;
    if (message.type === 'leaving' && load?.replacing?.document === message.document) {
      if (load.replacing.origin === event.origin) load.replacing = null;
      return;
    }
    // Everything else only from the document shown, as the web view put it there.
    const shown = this.shown;
    if (!shown || shown.document !== message.document || shown.origin !== event.origin) return;
    switch (message.type) {
      case 'loaded':
        return this.finished(shown);
      case 'leaving':
        shown.left = true;
        return this.awaitStranger();
      case 'navigate':
        return void this.requested(shown, message);
      case 'go':
        if (this.navigations.admit(shown.document, message.tap))
          void this.goBackOrForward(message.steps);
        return;
      case 'pull':
        return this.events().onPull(message.distance);
      case 'release':
        return this.events().onPullEnd();
    }
  };

  private announced(hello: BridgeMessage & { type: 'hello' }, origin: string) {
    const { document, load: token, url } = hello;
    if (this.shown?.document === document || this.stranger === document) return;
    const load = this.load;
    if (load && load.document === null && load.token !== null) {
      const expected =
        token === load.token &&
        origin === load.origin &&
        (load.url === '' || sameAddress(url, load.url));
      if (expected && !this.assets.pagesHaveOwnOrigin && !ofThisBuild(hello.build)) {
        // The host serves another build than the shell's: the page is not shown beside it, and
        // the app moves to that build as soon as its offline copy has it. (A page host's own
        // copy changes builds in step with the app's.)
        this.stranger = document;
        takeNewerBuild();
        return this.fail(
          load.address,
          LoadErrorCode.notAPage,
          `${load.address} is of another build`,
        );
      }
      if (expected) return this.accept(load, document);
      // Another document while the web view waits for its own: the one it is replacing.
      this.stranger = document;
      return;
    }
    const current = this.current;
    const address = this.history.current;
    if (current && !load && token === current.token && sameAddress(url, current.url)) {
      if (typeof address === 'string') {
        // The page reloaded itself: the same document again, at the same place.
        this.begin();
        const reloaded = this.startLoad(address, current.url, token, origin, null);
        reloaded.moved = true;
        return this.accept(reloaded, document);
      }
    }
    this.stranger = document;
    void this.arrived(document, url, origin);
  }

  private accept(load: Load, document: number): void {
    load.document = document;
    this.shown = shownDocumentOf(load, document);
    this.current = { token: this.shown.token, url: load.url };
    this.textSize?.tell();
    if (this.returnToLink !== null) {
      this.frame.contentWindow?.postMessage({ corvaneFocusLink: this.returnToLink }, '*');
      this.returnToLink = null;
    }
  }

  /** A document the web view did not put there announced itself as `url`. */
  private async arrived(document: number, url: string | null, origin: string): Promise<void> {
    // Without a fresh tap; beyond the budget the stranger is left to the silence rule.
    if (!this.navigations.admit(document, 0)) return;
    const redirect = this.load !== null;
    const generation = this.begin();
    this.shown = null;
    this.current = null;
    const address = url === null ? null : this.assets.localAddressOf(url);
    if (address === null) {
      this.record(null, redirect);
      return this.fail(
        null,
        LoadErrorCode.notAPage,
        'The page moved to a document outside the app',
      );
    }
    if (address !== this.history.current) {
      const decision = await this.events().onNavigationRequested({
        address,
        byTap: false,
        pageLoad: document,
      });
      if (generation !== this.generation || this.disposed) return;
      this.record(address, redirect);
      if (decision !== 'allow') {
        return this.fail(address, LoadErrorCode.unsupportedAddress, `${address} was not allowed`);
      }
    }
    // The page is shown only as the web view puts it there itself.
    this.show(address, false, { document, origin });
  }

  private record(address: string | null, replacing: boolean): void {
    if (replacing) this.history.replace(address);
    else this.history.push(address);
  }

  private finished(shown: ShownDocument): void {
    shown.finished = true;
    if (this.load?.document === shown.document) this.complete();
  }

  private async requested(
    shown: ShownDocument,
    { written, url, tap, link }: Extract<BridgeMessage, { type: 'navigate' }>,
  ): Promise<void> {
    const cause = this.navigations.admit(shown.document, tap);
    if (!cause) return;
    const address = requestAddress(this.assets, written, url);
    const decision = await this.events().onNavigationRequested({
      address,
      byTap: cause === 'tap',
      pageLoad: shown.document,
    });
    if (decision === 'allow' && !this.disposed) this.navigate(address, link);
  }

  private readonly onFrameLoad = () => {
    if (!this.navigated || this.disposed) return;
    const load = this.load;
    if (load && load.document === null) {
      // Only the load's own document counts, measured from when the frame began to load it.
      if (!load.moved || load.replacing) return;
      load.framed = true;
      awaitHello(load, () => {
        if (this.load === load && load.document === null) {
          this.fail(load.address, LoadErrorCode.notAPage, `${load.address} is not a page`);
        }
      });
      return;
    }
    // The shown document's own load event, once; after that, or once it has gone, another's.
    const shown = this.shown;
    if (shown && !shown.left && !shown.framed) {
      shown.framed = true;
      return;
    }
    this.awaitStranger();
  };

  /**
   * The frame has moved on from the document shown by itself: the next document must announce
   * itself in time, or it is one the app does not show.
   */
  private awaitStranger(): void {
    if (this.strangerTimer) return;
    const generation = this.generation;
    this.strangerTimer = setTimeout(() => {
      this.strangerTimer = null;
      if (generation !== this.generation || this.disposed) return;
      const redirect = this.load !== null;
      this.begin();
      this.shown = null;
      this.current = null;
      this.record(null, redirect);
      this.fail(null, LoadErrorCode.notAPage, 'The page moved to a document outside the app');
    }, SILENCE_GRACE_MS);
  }
}

/** Whether a page of `build` belongs beside the app's shell: a page or a shell naming none does. */
function ofThisBuild(build: string | null): boolean {
  const own = shellBuild();
  return own === null || build === null || build === own;
}
