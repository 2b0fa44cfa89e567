import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackagedAssets } from '../packaged-assets';
import { ANNOUNCE_REQUEST } from './bridge-messages';
import { LoadErrorCode, type NavigationDecision, type WebViewEvents } from './definitions';
import { FrameWebView } from './frame-web-view';
import { withoutLoadToken } from './load-token';
import { NavigationBudget } from './page-budgets';

const HOST = 'http://app.test/';
const FOLDER = 'downloaded_assets/custompage_1';
const INDEX = `${FOLDER}/index.html`;
const ERROR_PAGE = 'assets/error_page.html';
const FILES = {
  text: [INDEX, `${FOLDER}/basics.html`, `${FOLDER}/drops.html`, ERROR_PAGE],
  other: [`${FOLDER}/map.png`],
};
const assets = new PackagedAssets(FILES, `${HOST}index.html`);
const local = (asset: string) => `file:///${asset}`;
const hosted = (asset: string) => `${HOST}${asset}`;

const tokenOf = (url: string) =>
  /corvane-load=([^&#]*)/.exec(url)?.[1] ?? /#corvane-load=(.*)$/.exec(url)?.[1] ?? null;

/**
 * A frame that records where the web view sends it, and lets a test play the page's part;
 * `origin` is the origin its documents speak from.
 */
function fakeFrame(origin: string) {
  const moves: string[] = [];
  let onLoad: () => void = () => undefined;
  const asked: unknown[] = [];
  const contentWindow = {
    location: { replace: (url: string) => void moves.push(url) },
    postMessage: (data: unknown) => void asked.push(data),
  };
  const frame = {
    src: '',
    isConnected: false,
    contentWindow,
    addEventListener: (_type: string, listener: () => void) => (onLoad = listener),
    removeEventListener: () => undefined,
    remove: () => undefined,
  };
  return {
    frame: frame as unknown as HTMLIFrameElement,
    /** Every address the frame was sent to, the first one by its src. */
    moves: () => [...(frame.src ? [frame.src] : []), ...moves],
    /** What the web view posted to the frame's window. */
    asked: () => [...asked],
    /** The same without the load tokens. */
    pages: () => [...(frame.src ? [frame.src] : []), ...moves].map(withoutLoadToken),
    /** The frame's own load event. */
    loaded: () => onLoad(),
    /** The app's text sizes the web view told the frame's documents. */
    toldTextSizes: () =>
      asked.filter(
        (data) => typeof data === 'object' && data !== null && 'corvaneTextSize' in data,
      ),
    /** A message from the frame's window, or from `source`, or from another origin. */
    post: (data: Record<string, unknown>, source: unknown = contentWindow, from = origin) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { corvaneBridge: 1, ...data },
          source: source as never,
          origin: from,
        }),
      ),
  };
}

interface Setup {
  initial?: string;
  decide?: NavigationDecision;
  packaged?: PackagedAssets;
  budget?: NavigationBudget;
  /** The address of a frame the document was built with, which the web view takes over. */
  written?: string;
}

function setup({
  initial = INDEX,
  decide = 'allow',
  packaged = assets,
  budget = new NavigationBudget(),
  written,
}: Setup = {}) {
  const log: string[] = [];
  const events: WebViewEvents = {
    onCreated: () => void log.push('created'),
    onLoadStop: (address) => void log.push(`stop ${address}`),
    onLoadError: (address, code) => void log.push(`error ${address} ${code}`),
    onProgressChanged: (progress) => void log.push(`progress ${progress}`),
    onNavigationRequested: async ({ address }) => {
      log.push(`request ${address}`);
      return decide;
    },
    onPull: (distance) => void log.push(`pull ${distance}`),
    onPullEnd: () => void log.push('release'),
  };
  const fake = fakeFrame(packaged.pageOrigin);
  const view = new FrameWebView(fake.frame, packaged, () => events, budget);
  if (written) {
    Object.assign(fake.frame, { src: written, isConnected: true });
    view.resume(initial, tokenOf(written)!);
  } else {
    view.start(initial);
    (fake.frame as { isConnected: boolean }).isConnected = true;
  }
  let nextDocument = 1;
  /**
   * The document the web view last sent the frame to arrives and announces itself with its
   * token, then finishes loading; the document's number is returned.
   */
  const arrive = async (finish = true) => {
    const document = nextDocument++;
    const url = fake.moves().at(-1)!;
    fake.post({ type: 'hello', document, load: tokenOf(url), url });
    await settle();
    if (finish) {
      fake.post({ type: 'loaded', document });
      fake.loaded();
    }
    return document;
  };
  /** A document the web view did not send the frame to announces itself as `asset`. */
  const stranger = async (asset: string, token: string | null = null) => {
    const document = nextDocument++;
    fake.post({ type: 'hello', document, load: token, url: hosted(asset) });
    await settle();
    return document;
  };
  return { view, log, fake, arrive, stranger };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FrameWebView', () => {
  it('loads the initial page with a token of its own and reports it loaded once it announced itself', async () => {
    const { log, fake, arrive, view } = setup();
    expect(fake.pages()).toEqual([hosted(INDEX)]);
    expect(tokenOf(fake.moves()[0]!)).toMatch(/^[\da-f]{32}$/);
    await arrive();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
    expect(await view.getUrl()).toBe(local(INDEX));
  });

  it('gives every load a token of its own', async () => {
    const { fake, arrive, view } = setup();
    await arrive();
    await view.reload();
    await arrive();
    const [first, second] = fake.moves().map(tokenOf);
    expect(first).not.toBe(second);
  });

  it.each([
    ['of the shell’s build is shown', 'build-a', [`stop ${local(INDEX)}`]],
    ['naming no build is shown', undefined, [`stop ${local(INDEX)}`]],
    ['of another build is not', 'build-b', [`error ${local(INDEX)} -1`]],
  ])('a page %s', async (_, build, outcome) => {
    const meta = document.head.appendChild(document.createElement('meta'));
    meta.name = 'corvane-build';
    meta.content = 'build-a';
    const { log, fake } = setup();
    const url = fake.moves()[0]!;
    fake.post({ type: 'hello', document: 1, load: tokenOf(url), url, build });
    fake.post({ type: 'loaded', document: 1 });
    fake.loaded();
    await settle();
    meta.remove();
    expect(log.filter((line) => /^(stop|error)/.test(line))).toEqual(outcome);
  });

  it("tells each document the app's text size once it has announced itself, and again when it changes", async () => {
    const root = document.documentElement;
    root.style.fontSize = '150%';
    const { fake, arrive, view } = setup();
    expect(fake.toldTextSizes()).toEqual([]);
    await arrive();
    expect(fake.toldTextSizes()).toEqual([{ corvaneTextSize: 1.5 }]);
    root.style.fontSize = '200%';
    await settle();
    await view.reload();
    await arrive();
    expect(fake.toldTextSizes()).toEqual([
      { corvaneTextSize: 1.5 },
      { corvaneTextSize: 2 },
      { corvaneTextSize: 2 },
    ]);
    root.style.fontSize = '';
  });

  it('takes messages only from its own frame', async () => {
    const { log, fake } = setup();
    const stranger = {};
    const url = fake.moves()[0]!;
    fake.post({ type: 'hello', document: 1, load: tokenOf(url), url }, stranger);
    fake.post({ type: 'loaded', document: 1 }, stranger);
    fake.post({ type: 'navigate', document: 1, written: 'corvaneV3://about', url: 'x' }, stranger);
    fake.post({ type: 'pull', document: 1, distance: 10 }, stranger);
    await settle();
    expect(log).toEqual(['created', 'progress 10']);
  });

  it('from a page host, loads pages from there and takes messages only from its origin', async () => {
    const pageHost = 'https://pages.app.test/guide/';
    const paged = new PackagedAssets(FILES, `${HOST}index.html`, pageHost);
    const { log, fake, view } = setup({ packaged: paged });
    const url = fake.moves()[0]!;
    expect(withoutLoadToken(url)).toBe(`${pageHost}${INDEX}`);
    fake.post({ type: 'hello', document: 1, load: tokenOf(url), url }, undefined, 'null');
    fake.post({ type: 'loaded', document: 1 }, undefined, HOST.slice(0, -1));
    await settle();
    expect(log).toEqual(['created', 'progress 10']);
    fake.post({ type: 'hello', document: 1, load: tokenOf(url), url });
    fake.post({ type: 'loaded', document: 1 });
    fake.loaded();
    await settle();
    expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
    expect(await view.getUrl()).toBe(local(INDEX));
  });

  it('fails a missing initial file without asking the frame for it', async () => {
    const missing = `${FOLDER}/missing.html`;
    const { log, fake, view } = setup({ initial: missing });
    await settle();
    expect(fake.moves()).toEqual([]);
    expect(log).toEqual(['created', `error ${local(missing)} -14`]);
    expect(await view.getUrl()).toBe(local(missing));
  });

  it('fails a packaged file that is not a page without asking the frame for it', async () => {
    const { log, fake } = setup({ initial: `${FOLDER}/map.png` });
    await settle();
    expect(fake.moves()).toEqual([]);
    expect(log).toEqual(['created', `error ${local(`${FOLDER}/map.png`)} -1`]);
  });

  describe('the silence rule', () => {
    it('fails a document that loads without announcing itself, a grace time after its load', async () => {
      const { log, fake } = setup();
      await vi.advanceTimersByTimeAsync(3000);
      fake.loaded();
      await vi.advanceTimersByTimeAsync(900);
      expect(log).toEqual(['created', 'progress 10']);
      await vi.advanceTimersByTimeAsync(200);
      expect(log).toEqual(['created', 'progress 10', `error ${local(INDEX)} -1`]);
    });

    it('takes a hello that comes after the frame’s load event', async () => {
      const { log, fake, arrive } = setup();
      fake.loaded();
      await vi.advanceTimersByTimeAsync(800);
      const document = await arrive(false);
      fake.post({ type: 'loaded', document });
      await vi.advanceTimersByTimeAsync(5000);
      expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
    });

    it('never takes a document that announced itself for lost, however late its end of loading', async () => {
      // A large page: its hello early, the frame's load event long before the bridge's "loaded".
      const { log, fake, arrive, view } = setup();
      const document = await arrive(false);
      fake.loaded();
      await vi.advanceTimersByTimeAsync(8000);
      fake.post({ type: 'loaded', document });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
      expect(await view.canGoBackOrForward(-1)).toBe(false);
    });

    it('does not count the load event of the document being replaced', async () => {
      const { log, fake, arrive, view } = setup();
      const first = await arrive(false);
      await view.loadAsset(`${FOLDER}/basics.html`);
      // The first page finishes before it goes; only after its going does a load event count.
      fake.loaded();
      await vi.advanceTimersByTimeAsync(3000);
      expect(log.filter((line) => line.startsWith('error'))).toEqual([]);
      fake.post({ type: 'leaving', document: first });
      fake.loaded();
      await vi.advanceTimersByTimeAsync(1100);
      expect(log.at(-1)).toBe(`error ${local(`${FOLDER}/basics.html`)} -1`);
    });

    it('fails a page that does not announce itself in time', async () => {
      const { log } = setup();
      await vi.advanceTimersByTimeAsync(9_900);
      expect(log).toEqual(['created', 'progress 10']);
      await vi.advanceTimersByTimeAsync(200);
      expect(log).toEqual(['created', 'progress 10', `error ${local(INDEX)} -8`]);
    });
  });

  describe('a document it did not put there', () => {
    it('is no page while the web view waits for its own, even when it claims to be', async () => {
      const { log, fake, stranger } = setup();
      const forged = await stranger(INDEX);
      await stranger(INDEX, 'guessed');
      // Its messages are not the page's either.
      fake.post({ type: 'loaded', document: forged });
      fake.post({ type: 'navigate', document: forged, written: 'corvaneV3://about', url: 'x' });
      fake.loaded();
      await vi.advanceTimersByTimeAsync(1100);
      expect(log).toEqual(['created', 'progress 10', `error ${local(INDEX)} -1`]);
    });

    it('claiming a packaged page, is put to the app and replaced by that page as the next entry', async () => {
      const { log, fake, arrive, stranger, view } = setup();
      await arrive();
      log.length = 0;
      const moves = fake.moves().length;
      await stranger(`${FOLDER}/drops.html`);
      expect(log).toEqual([`request ${local(`${FOLDER}/drops.html`)}`, 'progress 10']);
      // The web view loads the page itself, with a token of its own, and shows only that.
      expect(fake.pages().slice(moves)).toEqual([hosted(`${FOLDER}/drops.html`)]);
      await arrive();
      expect(log.slice(-2)).toEqual(['progress 100', `stop ${local(`${FOLDER}/drops.html`)}`]);
      expect(await view.getUrl()).toBe(local(`${FOLDER}/drops.html`));
      expect(await view.canGoBackOrForward(-1)).toBe(true);
    });

    it('takes the place of the entry that had not finished loading, like a redirect', async () => {
      const { arrive, stranger, view } = setup();
      await arrive(false);
      await stranger(`${FOLDER}/drops.html`);
      await arrive();
      expect(await view.getUrl()).toBe(local(`${FOLDER}/drops.html`));
      expect(await view.canGoBackOrForward(-1)).toBe(false);
    });

    it('is a failed load when the app cancels it', async () => {
      const { log, arrive, stranger } = setup({ decide: 'cancel' });
      await arrive();
      log.length = 0;
      await stranger(`${FOLDER}/drops.html`);
      expect(log).toEqual([
        `request ${local(`${FOLDER}/drops.html`)}`,
        `error ${local(`${FOLDER}/drops.html`)} -10`,
      ]);
    });

    it('with the current document’s token at its address is the page reloading itself', async () => {
      const { log, fake, arrive, view } = setup();
      const first = await arrive();
      log.length = 0;
      fake.post({ type: 'leaving', document: first });
      const document = 7;
      const url = fake.moves().at(-1)!;
      fake.post({ type: 'hello', document, load: tokenOf(url), url });
      fake.post({ type: 'loaded', document });
      await vi.advanceTimersByTimeAsync(2000);
      expect(log).toEqual(['progress 100', `stop ${local(INDEX)}`]);
      expect(await view.canGoBackOrForward(-1)).toBe(false);
    });

    it.each([
      // The browser delivers a replaced document's last message without its window.
      [
        'after the page said it is going',
        (fake: ReturnType<typeof fakeFrame>, document: number) =>
          fake.post({ type: 'leaving', document }, null),
      ],
      ['when the frame loads a second time', (fake: ReturnType<typeof fakeFrame>) => fake.loaded()],
    ])('is a failed load of an unknown address when it stays silent, %s', async (_label, going) => {
      const { log, fake, arrive, view } = setup();
      const document = await arrive();
      log.length = 0;
      going(fake, document);
      fake.loaded();
      await vi.advanceTimersByTimeAsync(1100);
      expect(log).toEqual(['error null -1']);
      expect(await view.getUrl()).toBeNull();
      expect(await view.canGoBackOrForward(-1)).toBe(true);
    });

    it('is a failed load when it claims an address outside the app', async () => {
      const { log, fake, arrive } = setup();
      await arrive();
      log.length = 0;
      fake.post({ type: 'hello', document: 99, load: null, url: 'https://elsewhere.example/' });
      await settle();
      expect(log).toEqual(['error null -1']);
    });
  });

  it('puts a page’s navigation to the app and loads an allowed one as a new entry', async () => {
    const { log, fake, arrive, view } = setup();
    const document = await arrive();
    log.length = 0;
    fake.post({
      type: 'navigate',
      document,
      written: 'basics.html',
      url: hosted(`${FOLDER}/basics.html`),
    });
    await settle();
    expect(log).toEqual([`request ${local(`${FOLDER}/basics.html`)}`, 'progress 10']);
    expect(fake.pages().at(-1)).toBe(hosted(`${FOLDER}/basics.html`));
    await arrive();
    expect(await view.getUrl()).toBe(local(`${FOLDER}/basics.html`));
    expect(await view.canGoBackOrForward(-1)).toBe(true);
  });

  it.each([
    ['a scheme, as written', 'CORVANEV3://About', 'corvanev3://About', 'CORVANEV3://About'],
    [
      'a web address, as written',
      'HTTPS://Example.com',
      'https://example.com/',
      'HTTPS://Example.com',
    ],
    // Relative addresses stay among the local files, wherever they lead.
    [
      'no scheme, leading out of the folder',
      '../../../../../etc/passwd',
      `${HOST}etc/passwd`,
      'file:///etc/passwd',
    ],
    [
      'no scheme, resolved to another host',
      '//cdn.example/x',
      'http://cdn.example/x',
      'file://cdn.example/x',
    ],
    [
      'no address, from a form',
      null,
      `${hosted(`${FOLDER}/drops.html`)}?q=a&corvane-load=0f`,
      local(`${FOLDER}/drops.html?q=a`),
    ],
  ])('asks about a link with %s', async (_label, written, url, address) => {
    const { log, fake, arrive } = setup({ decide: 'cancel' });
    const document = await arrive();
    log.length = 0;
    fake.post({ type: 'navigate', document, written, url });
    await settle();
    expect(log).toEqual([`request ${address}`]);
  });

  it('fails an allowed address that is no packaged page, as a new entry', async () => {
    const { log, fake, arrive, view } = setup();
    const document = await arrive();
    log.length = 0;
    const moves = fake.moves().length;
    fake.post({ type: 'navigate', document, written: 'geo:0,0', url: 'geo:0,0' });
    await settle();
    expect(log).toEqual(['request geo:0,0', 'error geo:0,0 -10']);
    expect(fake.moves()).toHaveLength(moves);
    expect(await view.getUrl()).toBe('geo:0,0');
    expect(await view.canGoBackOrForward(-1)).toBe(true);
  });

  describe('navigations the page asks for', () => {
    const navigateTo = (fake: ReturnType<typeof fakeFrame>, document: number, tap: number) =>
      fake.post({
        type: 'navigate',
        document,
        written: 'corvaneV3://about',
        url: 'corvanev3://about',
        tap,
      });
    const requests = (log: string[]) => log.filter((line) => line.startsWith('request')).length;

    it('without a tap are allowed a few a second, however many the page sends', async () => {
      const developerLog = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { log, fake, arrive } = setup({ decide: 'cancel' });
      const document = await arrive();
      for (let i = 0; i < 300; i++) navigateTo(fake, document, 0);
      await settle();
      expect(requests(log)).toBe(3);
      // Said once, not for every one dropped.
      expect(developerLog.mock.calls).toEqual([
        ['The page asks for navigations faster than taps and a few a second: dropped'],
      ]);
      await vi.advanceTimersByTimeAsync(2000);
      for (let i = 0; i < 300; i++) navigateTo(fake, document, 0);
      await settle();
      expect(requests(log)).toBe(6);
    });

    it('each get one per tap of the user, only while the app has the user’s activation', async () => {
      let active = true;
      const budget = new NavigationBudget(undefined, () => active);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { log, fake, arrive } = setup({ decide: 'cancel', budget });
      const document = await arrive();
      for (const tap of [1, 1, 1, 1, 1, 2, 2]) navigateTo(fake, document, tap);
      await settle();
      // Taps 1 and 2, then the three allowed without a tap.
      expect(requests(log)).toBe(5);
      active = false;
      await vi.advanceTimersByTimeAsync(2000);
      for (const tap of [3, 4, 5, 6, 7]) navigateTo(fake, document, tap);
      await settle();
      expect(requests(log)).toBe(8);
    });

    it('drop a flood of messages without reading it', async () => {
      const { log, fake, arrive } = setup({ decide: 'cancel' });
      const document = await arrive();
      let read = 0;
      const data = {
        corvaneBridge: 1,
        get type() {
          read++;
          return 'pull';
        },
        document,
        distance: 1,
      };
      for (let i = 0; i < 10_000; i++) {
        window.dispatchEvent(
          new MessageEvent('message', {
            data,
            source: fake.frame.contentWindow as never,
            origin: 'null',
          }),
        );
      }
      expect(read).toBeLessThanOrEqual(300);
      expect(log.filter((line) => line.startsWith('pull')).length).toBeLessThanOrEqual(300);
    });
  });

  it('moves through its own entries by replacing the frame’s document', async () => {
    const { fake, arrive, view } = setup();
    await arrive();
    for (const page of ['basics.html', 'drops.html']) {
      await view.loadAsset(`${FOLDER}/${page}`);
      await arrive();
    }
    expect([await view.canGoBackOrForward(-2), await view.canGoBackOrForward(-3)]).toEqual([
      true,
      false,
    ]);
    await view.goBackOrForward(-2);
    expect(fake.pages().at(-1)).toBe(hosted(INDEX));
    expect(await view.getUrl()).toBe(local(INDEX));
    expect(await view.canGoBackOrForward(2)).toBe(true);
    await view.loadAsset(`${FOLDER}/basics.html`);
    expect(await view.canGoBackOrForward(1)).toBe(false);
    expect(await view.canGoBackOrForward(-1)).toBe(true);
  });

  it('moves for the page’s own history calls, as far as there is history', async () => {
    const { fake, arrive, view } = setup();
    await arrive();
    await view.loadAsset(`${FOLDER}/basics.html`);
    const document = await arrive();
    fake.post({ type: 'go', document, steps: -5 });
    await settle();
    expect(await view.getUrl()).toBe(local(`${FOLDER}/basics.html`));
    fake.post({ type: 'go', document, steps: -1 });
    await settle();
    expect(await view.getUrl()).toBe(local(INDEX));
  });

  it('reloads the current entry without its fragment, so the document loads again', async () => {
    const { fake, arrive, view, log } = setup({ initial: `${FOLDER}/basics.html` });
    const document = await arrive();
    fake.post({
      type: 'navigate',
      document,
      written: 'drops.html#top',
      url: hosted(`${FOLDER}/drops.html#top`),
    });
    await settle();
    await arrive();
    log.length = 0;
    await view.reload();
    expect(fake.pages().at(-1)).toBe(hosted(`${FOLDER}/drops.html`));
    await arrive();
    expect(log).toEqual([
      'progress 10',
      'progress 100',
      `stop ${local(`${FOLDER}/drops.html#top`)}`,
    ]);
  });

  it('moves to an entry of the shown document by its fragment alone', async () => {
    const { fake, arrive, view, log } = setup();
    const document = await arrive();
    const token = tokenOf(fake.moves().at(-1)!);
    log.length = 0;
    fake.post({ type: 'navigate', document, written: '#part', url: hosted(`${INDEX}#part`) });
    await settle();
    // index.html#part and index.html are one document: it only scrolls, with the same token.
    expect(fake.pages().at(-1)).toBe(hosted(`${INDEX}#part`));
    expect(tokenOf(fake.moves().at(-1)!)).toBe(token);
    expect(log).toEqual([
      `request ${local(`${INDEX}#part`)}`,
      'progress 10',
      'progress 100',
      `stop ${local(`${INDEX}#part`)}`,
    ]);
    // Back to the entry without a fragment loads the document again, as a browser does.
    await view.goBackOrForward(-1);
    expect(tokenOf(fake.moves().at(-1)!)).not.toBe(token);
    await arrive();
    const again = tokenOf(fake.moves().at(-1)!);
    await view.goBackOrForward(1);
    await settle();
    expect(fake.pages().at(-1)).toBe(hosted(`${INDEX}#part`));
    expect(tokenOf(fake.moves().at(-1)!)).toBe(again);
    expect(log.at(-1)).toBe(`stop ${local(`${INDEX}#part`)}`);
  });

  describe('the runtime’s own pages', () => {
    const errorPage = '<!doctype html><h1>This page cannot be shown</h1>';

    it('are shown from their text, so they show where the pages’ folder cannot be reached', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(errorPage)),
      );
      const pageHost = 'https://pages.app.test/guide/';
      const paged = new PackagedAssets(FILES, `${HOST}index.html`, pageHost);
      const { log, fake, view } = setup({ packaged: paged });
      log.length = 0;
      await view.loadAsset(ERROR_PAGE);
      await settle();
      const made = fake.moves().at(-1)!;
      expect(made.startsWith('data:text/html;charset=utf-8,')).toBe(true);
      expect(decodeURIComponent(made.slice(made.indexOf(',') + 1, made.indexOf('#')))).toBe(
        errorPage,
      );
      // Such a document runs in an opaque origin, whatever the frame's sandbox.
      fake.post({ type: 'hello', document: 5, load: tokenOf(made), url: null }, undefined, 'null');
      fake.post({ type: 'loaded', document: 5 }, undefined, 'null');
      await settle();
      expect(log).toEqual(['progress 10', 'progress 100', `stop ${local(ERROR_PAGE)}`]);
      expect(await view.getUrl()).toBe(local(ERROR_PAGE));
    });

    it('fail once when their text cannot be read', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('', { status: 503 })),
      );
      const { log, fake, arrive, view } = setup();
      await arrive();
      log.length = 0;
      const moves = fake.moves().length;
      await view.loadAsset(ERROR_PAGE);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(log).toEqual(['progress 10', `error ${local(ERROR_PAGE)} -14`]);
      expect(fake.moves()).toHaveLength(moves);
    });
  });

  it('passes the page’s pull gestures on', async () => {
    const { log, fake, arrive } = setup();
    const document = await arrive();
    fake.post({ type: 'pull', document, distance: 40 });
    fake.post({ type: 'release', document });
    expect(log.slice(-2)).toEqual(['pull 40', 'release']);
  });

  describe('taking over a frame written into the document', () => {
    const written = `${hosted(INDEX)}?corvane-load=0123abcd`;

    it('loads nothing itself, asks the page to announce itself, and shows it once it has', async () => {
      const { log, fake, arrive, view } = setup({ written });
      expect(fake.asked()).toEqual([ANNOUNCE_REQUEST]);
      // The document here has loaded, so the frame's load event came before the web view.
      fake.post({ type: 'loaded', document: await arrive(false) });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
      expect(fake.moves()).toEqual([written]);
      await view.loadAsset(`${FOLDER}/basics.html`);
      expect(fake.pages().at(-1)).toBe(hosted(`${FOLDER}/basics.html`));
      expect(tokenOf(fake.moves().at(-1)!)).not.toBe('0123abcd');
      expect(await view.canGoBackOrForward(-1)).toBe(true);
    });

    it("tells the page the app's text size once it has announced itself", async () => {
      const root = document.documentElement;
      root.style.fontSize = '150%';
      const { fake, arrive } = setup({ written });
      await arrive();
      expect(fake.toldTextSizes()).toEqual([{ corvaneTextSize: 1.5 }]);
      root.style.fontSize = '';
    });

    it('takes no document with another token for the page', async () => {
      const { log, stranger } = setup({ written });
      await stranger(INDEX, 'ffff0000');
      await vi.advanceTimersByTimeAsync(20_000);
      expect(log.at(-1)).toMatch(new RegExp(`^error ${local(INDEX)} `));
      expect(log).not.toContain(`stop ${local(INDEX)}`);
    });

    it('fails the page within the grace period when the document loaded without a word from it', async () => {
      // The document has loaded, so has its frame: a page that says nothing was not reached.
      expect(document.readyState).toBe('complete');
      const { log } = setup({ written });
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.at(-1)).toBe(`error ${local(INDEX)} ${LoadErrorCode.notAPage}`);
    });
  });

  it('hears nothing more once disposed', async () => {
    const { log, fake, view } = setup();
    view.dispose();
    const url = fake.moves()[0]!;
    fake.post({ type: 'hello', document: 1, load: tokenOf(url), url });
    fake.post({ type: 'pull', document: 1, distance: 40 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual(['created', 'progress 10']);
  });
});
