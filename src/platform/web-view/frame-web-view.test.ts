import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackagedAssets } from '../packaged-assets';
import type { NavigationDecision, WebViewEvents } from './definitions';
import { FrameWebView } from './frame-web-view';

const HOST = 'http://app.test/';
const FOLDER = 'downloaded_assets/custompage_1';
const INDEX = `${FOLDER}/index.html`;
const assets = new PackagedAssets(
  [INDEX, `${FOLDER}/basics.html`, `${FOLDER}/drops.html`, `${FOLDER}/map.png`],
  `${HOST}index.html`,
);
const local = (asset: string) => `file:///${asset}`;
const hosted = (asset: string) => `${HOST}${asset}`;

/**
 * A frame that records where the web view sends it, and lets a test play the page's part;
 * `origin` is the origin its documents speak from.
 */
function fakeFrame(origin: string) {
  const moves: string[] = [];
  let onLoad: () => void = () => undefined;
  const contentWindow = { location: { replace: (url: string) => void moves.push(url) } };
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
    /** The frame's own load event. */
    loaded: () => onLoad(),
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

function setup(initial = INDEX, decide: NavigationDecision = 'allow', packaged = assets) {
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
  const view = new FrameWebView(fake.frame, packaged, () => events);
  view.start(initial);
  (fake.frame as { isConnected: boolean }).isConnected = true;
  let nextDocument = 1;
  /** The page at `asset` arrives and announces itself, then finishes loading. */
  const arrive = async (asset: string, finish = true) => {
    const document = nextDocument++;
    fake.post({ type: 'hello', document, url: hosted(asset) });
    await settle();
    if (finish) {
      fake.post({ type: 'loaded', document });
      fake.loaded();
    }
    return document;
  };
  return { view, log, fake, arrive };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FrameWebView', () => {
  it('loads the initial page by its host address and reports it loaded once it announced itself', async () => {
    const { log, fake, arrive, view } = setup();
    expect(fake.moves()).toEqual([hosted(INDEX)]);
    await arrive(INDEX);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
    expect(await view.getUrl()).toBe(local(INDEX));
  });

  it('takes messages only from its own frame', async () => {
    const { log, fake } = setup();
    const stranger = {};
    fake.post({ type: 'hello', document: 1, url: hosted(INDEX) }, stranger);
    fake.post({ type: 'loaded', document: 1 }, stranger);
    fake.post({ type: 'navigate', written: 'corvaneV3://about', url: 'x' }, stranger);
    fake.post({ type: 'pull', distance: 10 }, stranger);
    await settle();
    expect(log).toEqual(['created', 'progress 10']);
  });

  it('from a page host, loads pages from there and takes messages only from its origin', async () => {
    const pageHost = 'https://pages.app.test/guide/';
    const paged = new PackagedAssets([INDEX], `${HOST}index.html`, pageHost);
    const { log, fake, view } = setup(INDEX, 'allow', paged);
    expect(fake.moves()).toEqual([`${pageHost}${INDEX}`]);
    fake.post({ type: 'hello', document: 1, url: `${pageHost}${INDEX}` }, undefined, 'null');
    fake.post({ type: 'loaded', document: 1 }, undefined, HOST.slice(0, -1));
    await settle();
    expect(log).toEqual(['created', 'progress 10']);
    fake.post({ type: 'hello', document: 1, url: `${pageHost}${INDEX}` });
    fake.post({ type: 'loaded', document: 1 });
    fake.loaded();
    await settle();
    expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
    expect(await view.getUrl()).toBe(local(INDEX));
  });

  it('fails a missing initial file without asking the frame for it', async () => {
    const missing = `${FOLDER}/missing.html`;
    const { log, fake, view } = setup(missing);
    await settle();
    expect(fake.moves()).toEqual([]);
    expect(log).toEqual(['created', `error ${local(missing)} -14`]);
    expect(await view.getUrl()).toBe(local(missing));
  });

  it('fails a packaged file that is not a page without asking the frame for it', async () => {
    const { log, fake } = setup(`${FOLDER}/map.png`);
    await settle();
    expect(fake.moves()).toEqual([]);
    expect(log).toEqual(['created', `error ${local(`${FOLDER}/map.png`)} -1`]);
  });

  it('fails a document that loads without announcing itself, after a grace time', async () => {
    const { log, fake } = setup();
    fake.loaded();
    await vi.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['created', 'progress 10']);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['created', 'progress 10', `error ${local(INDEX)} -1`]);
  });

  it('takes the frame’s load event before the page’s messages as well', async () => {
    const { log, fake } = setup();
    fake.loaded();
    await vi.advanceTimersByTimeAsync(100);
    fake.post({ type: 'hello', document: 7, url: hosted(INDEX) });
    fake.post({ type: 'loaded', document: 7 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['created', 'progress 10', 'progress 100', `stop ${local(INDEX)}`]);
  });

  it('fails a page that does not announce itself in time', async () => {
    const { log } = setup();
    await vi.advanceTimersByTimeAsync(9_900);
    expect(log).toEqual(['created', 'progress 10']);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['created', 'progress 10', `error ${local(INDEX)} -8`]);
  });

  it('puts a page’s navigation to the app and loads an allowed one as a new entry', async () => {
    const { log, fake, arrive, view } = setup();
    await arrive(INDEX);
    log.length = 0;
    fake.post({ type: 'navigate', written: 'basics.html', url: hosted(`${FOLDER}/basics.html`) });
    await settle();
    expect(log).toEqual([`request ${local(`${FOLDER}/basics.html`)}`, 'progress 10']);
    expect(fake.moves().at(-1)).toBe(hosted(`${FOLDER}/basics.html`));
    await arrive(`${FOLDER}/basics.html`);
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
    [
      'no scheme, resolved outside the app',
      '//cdn.example/x',
      'http://cdn.example/x',
      'http://cdn.example/x',
    ],
    [
      'no address, from a form',
      null,
      hosted(`${FOLDER}/drops.html?q=a`),
      local(`${FOLDER}/drops.html?q=a`),
    ],
  ])('asks about a link with %s', async (_label, written, url, address) => {
    const { log, fake, arrive } = setup(INDEX, 'cancel');
    await arrive(INDEX);
    log.length = 0;
    fake.post({ type: 'navigate', written, url });
    await settle();
    expect(log).toEqual([`request ${address}`]);
  });

  it('fails an allowed address that is no packaged page, as a new entry', async () => {
    const { log, fake, arrive, view } = setup();
    await arrive(INDEX);
    log.length = 0;
    const moves = fake.moves().length;
    fake.post({ type: 'navigate', written: 'geo:0,0', url: 'geo:0,0' });
    await settle();
    expect(log).toEqual(['request geo:0,0', 'error geo:0,0 -10']);
    expect(fake.moves()).toHaveLength(moves);
    expect(await view.getUrl()).toBe('geo:0,0');
    expect(await view.canGoBackOrForward(-1)).toBe(true);
  });

  it('moves through its own entries by replacing the frame’s document', async () => {
    const { fake, arrive, view } = setup();
    await arrive(INDEX);
    for (const page of ['basics.html', 'drops.html']) {
      await view.loadAsset(`${FOLDER}/${page}`);
      await arrive(`${FOLDER}/${page}`);
    }
    expect([await view.canGoBackOrForward(-2), await view.canGoBackOrForward(-3)]).toEqual([
      true,
      false,
    ]);
    await view.goBackOrForward(-2);
    expect(fake.moves().at(-1)).toBe(hosted(INDEX));
    expect(await view.getUrl()).toBe(local(INDEX));
    expect(await view.canGoBackOrForward(2)).toBe(true);
    await view.loadAsset(`${FOLDER}/basics.html`);
    expect(await view.canGoBackOrForward(1)).toBe(false);
    expect(await view.canGoBackOrForward(-1)).toBe(true);
  });

  it('moves for the page’s own history calls, as far as there is history', async () => {
    const { fake, arrive, view } = setup();
    await arrive(INDEX);
    await view.loadAsset(`${FOLDER}/basics.html`);
    await arrive(`${FOLDER}/basics.html`);
    fake.post({ type: 'go', steps: -5 });
    await settle();
    expect(await view.getUrl()).toBe(local(`${FOLDER}/basics.html`));
    fake.post({ type: 'go', steps: -1 });
    await settle();
    expect(await view.getUrl()).toBe(local(INDEX));
  });

  it('reloads the current entry without its fragment, so the document loads again', async () => {
    const { fake, arrive, view, log } = setup(`${FOLDER}/basics.html`);
    await arrive(`${FOLDER}/basics.html`);
    fake.post({
      type: 'navigate',
      written: 'drops.html#top',
      url: hosted(`${FOLDER}/drops.html#top`),
    });
    await settle();
    await arrive(`${FOLDER}/drops.html#top`);
    log.length = 0;
    await view.reload();
    expect(fake.moves().at(-1)).toBe(hosted(`${FOLDER}/drops.html`));
    await arrive(`${FOLDER}/drops.html`);
    expect(log).toEqual([
      'progress 10',
      'progress 100',
      `stop ${local(`${FOLDER}/drops.html#top`)}`,
    ]);
  });

  it('moves to an entry of the shown document by its fragment alone', async () => {
    const { fake, arrive, view, log } = setup();
    await arrive(INDEX);
    await view.loadAsset(`${FOLDER}/basics.html`);
    await arrive(`${FOLDER}/basics.html`);
    fake.post({ type: 'navigate', written: 'index.html#part', url: hosted(`${INDEX}#part`) });
    await settle();
    await arrive(`${INDEX}#part`);
    await view.goBackOrForward(-1);
    await settle();
    log.length = 0;
    await view.goBackOrForward(-1);
    await settle();
    // index.html#part and index.html are one document: it only scrolls and says nothing.
    expect(fake.moves().at(-1)).toBe(hosted(INDEX));
    expect(log.filter((line) => line.startsWith('stop'))).toEqual([]);
    await view.goBackOrForward(2);
    await settle();
    expect(log.at(-1)).toBe(`stop ${local(`${INDEX}#part`)}`);
  });

  describe('a document it did not ask for', () => {
    it('is put to the app when it announces itself, and becomes the next entry', async () => {
      const { log, arrive, view } = setup();
      await arrive(INDEX);
      log.length = 0;
      await arrive(`${FOLDER}/drops.html`);
      expect(log).toEqual([
        `request ${local(`${FOLDER}/drops.html`)}`,
        'progress 100',
        `stop ${local(`${FOLDER}/drops.html`)}`,
      ]);
      expect(await view.getUrl()).toBe(local(`${FOLDER}/drops.html`));
      expect(await view.canGoBackOrForward(-1)).toBe(true);
    });

    it('takes the place of the entry that had not finished loading, like a redirect', async () => {
      const { arrive, view } = setup();
      await arrive(INDEX, false);
      await arrive(`${FOLDER}/drops.html`);
      expect(await view.getUrl()).toBe(local(`${FOLDER}/drops.html`));
      expect(await view.canGoBackOrForward(-1)).toBe(false);
    });

    it('is a failed load when the app cancels it', async () => {
      const { log, arrive } = setup(INDEX, 'cancel');
      await arrive(INDEX);
      log.length = 0;
      await arrive(`${FOLDER}/drops.html`);
      expect(log).toEqual([
        `request ${local(`${FOLDER}/drops.html`)}`,
        `error ${local(`${FOLDER}/drops.html`)} -10`,
      ]);
    });

    it('at the current address is the page reloading itself', async () => {
      const { log, arrive, view } = setup();
      await arrive(INDEX);
      log.length = 0;
      await arrive(INDEX);
      expect(log).toEqual(['progress 100', `stop ${local(INDEX)}`]);
      expect(await view.canGoBackOrForward(-1)).toBe(false);
    });

    it('is a failed load of an unknown address when it stays silent', async () => {
      const { log, fake, arrive, view } = setup();
      await arrive(INDEX);
      log.length = 0;
      fake.loaded();
      await vi.advanceTimersByTimeAsync(600);
      expect(log).toEqual(['error null -1']);
      expect(await view.getUrl()).toBeNull();
      expect(await view.canGoBackOrForward(-1)).toBe(true);
    });

    it('is a failed load when it claims an address outside the app', async () => {
      const { log, fake, arrive } = setup();
      await arrive(INDEX);
      log.length = 0;
      fake.post({ type: 'hello', document: 99, url: 'https://elsewhere.example/' });
      await settle();
      expect(log).toEqual(['error null -1']);
    });
  });

  it('passes the page’s pull gestures on', async () => {
    const { log, fake } = setup();
    fake.post({ type: 'pull', distance: 40 });
    fake.post({ type: 'release' });
    expect(log.slice(-2)).toEqual(['pull 40', 'release']);
  });

  it('hears nothing more once disposed', async () => {
    const { log, fake, view } = setup();
    view.dispose();
    fake.post({ type: 'hello', document: 1, url: hosted(INDEX) });
    fake.post({ type: 'pull', distance: 40 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual(['created', 'progress 10']);
  });
});
