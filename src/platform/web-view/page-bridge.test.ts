import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_REQUEST } from './bridge-messages';
import { installPageBridge } from './page-bridge';

// The bridge runs once per document: this file's document is the page, as the host put it there.
const PAGE = 'http://app.test/downloaded_assets/custompage_1/index.html';
const TOKEN = '00ff00ff00ff00ff';
const ADDRESS = `${PAGE}?corvane-load=${TOKEN}`;
const posted: Record<string, unknown>[] = [];
const replaced: string[] = [];

function watch() {
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => {
    posted.push(message as Record<string, unknown>);
  });
  vi.spyOn(window.location, 'replace').mockImplementation((url: string | URL) => {
    replaced.push(String(url));
  });
}

let announced: Record<string, unknown>[] = [];
let heldUntilHostSpoke: Record<string, unknown>[] = [];
let handedOverOnceHostSpoke: Record<string, unknown>[] = [];
/** A message of this document's bridge. */
const sent = (fields: Record<string, unknown>) => ({
  corvaneBridge: 1,
  document: announced[0]!.document,
  ...fields,
});
beforeAll(() => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(ADDRESS);
  watch();
  // In an opaque origin, as the app frames it.
  Object.defineProperty(window, 'origin', { value: 'null', configurable: true });
  // The bridge's own script element, naming the page's build.
  const element = { dataset: { build: 'build-1' } };
  Object.defineProperty(document, 'currentScript', { value: element, configurable: true });
  installPageBridge(window);
  announced = posted.splice(0);
  // A link tapped before the host first speaks to the page: the page was loading before its
  // host listened (a frame written into the host's document).
  document.body.innerHTML = '<a href="basics.html">x</a>';
  document.querySelector('a')!.click();
  heldUntilHostSpoke = posted.splice(0);
  window.dispatchEvent(
    new MessageEvent('message', { data: ANNOUNCE_REQUEST, source: window.parent }),
  );
  handedOverOnceHostSpoke = posted.splice(0);
  document.body.innerHTML = '';
});
beforeEach(watch);

afterEach(() => {
  posted.length = 0;
  replaced.length = 0;
  document.body.innerHTML = '';
});

function click(html: string): MouseEvent {
  document.body.innerHTML = html;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
  document.querySelector('a')!.dispatchEvent(event);
  return event;
}

describe('the page bridge', () => {
  it('announces the document with the host’s token, the end of its loading and its going', () => {
    expect(announced).toEqual([
      {
        corvaneBridge: 1,
        type: 'hello',
        document: expect.any(Number),
        load: TOKEN,
        url: ADDRESS,
        build: 'build-1',
      },
    ]);
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('pagehide'));
    expect(posted).toEqual([sent({ type: 'loaded' }), sent({ type: 'leaving' })]);
  });

  it('holds what the page asks for until its host first speaks to it, then hands it over after its hello', () => {
    expect(heldUntilHostSpoke).toEqual([]);
    const hello = sent({ type: 'hello', load: TOKEN, url: ADDRESS, build: 'build-1' });
    const loaded = document.readyState === 'complete' ? [sent({ type: 'loaded' })] : [];
    const basics = PAGE.replace('index.html', 'basics.html');
    expect(handedOverOnceHostSpoke).toEqual([
      hello,
      ...loaded,
      sent({ type: 'navigate', written: 'basics.html', url: basics, tap: 0, link: 0 }),
    ]);
  });

  it('announces itself again when its host asks, and only its host', () => {
    const ask = (source: unknown, data: unknown = ANNOUNCE_REQUEST) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as never }));
    ask(window.parent);
    const again = [sent({ type: 'hello', load: TOKEN, url: ADDRESS, build: 'build-1' })];
    expect(posted).toEqual(
      document.readyState === 'complete' ? [...again, sent({ type: 'loaded' })] : again,
    );
    posted.length = 0;
    ask(null);
    ask(window.parent, { corvaneHost: 'other' });
    expect(posted).toEqual([]);
  });

  it.each<[html: string, written: string, url: string]>([
    ['<a href="basics.html">x</a>', 'basics.html', `${PAGE.replace('index.html', 'basics.html')}`],
    ['<a href="corvaneV3://about">x</a>', 'corvaneV3://about', 'corvanev3://about'],
    ['<a href="HTTPS://Example.com/A">x</a>', 'HTTPS://Example.com/A', 'https://example.com/A'],
    ['<a href="mailto:a@b.example">x</a>', 'mailto:a@b.example', 'mailto:a@b.example'],
    [
      '<a href="other.html#top">x</a>',
      'other.html#top',
      PAGE.replace('index.html', 'other.html#top'),
    ],
  ])('stops the link %s and hands it to the host', (html, written, url) => {
    const event = click(html);
    expect(event.defaultPrevented).toBe(true);
    // A script's click is no tap of the user.
    expect(posted).toEqual([sent({ type: 'navigate', written, url, tap: 0, link: 0 })]);
  });

  it('leaves a link the page handles itself to the page', () => {
    document.body.innerHTML = '<a href="basics.html">x</a>';
    document.querySelector('a')!.addEventListener('click', (event) => event.preventDefault());
    document.querySelector('a')!.click();
    expect(posted).toEqual([]);
  });

  it('scrolls to a fragment of the same document by replacing, without asking the host', () => {
    const event = click('<a href="#section">x</a>');
    expect(event.defaultPrevented).toBe(true);
    expect(replaced).toEqual([`${ADDRESS}#section`]);
    expect(posted).toEqual([]);
  });

  it('runs a javascript: link in the page', () => {
    const event = click('<a href="javascript:document.body.dataset.ran = \'yes\'">x</a>');
    expect(event.defaultPrevented).toBe(true);
    expect(document.body.dataset.ran).toBe('yes');
    expect(posted).toEqual([]);
  });

  it('hands a form submission to the host, with its query', () => {
    document.body.innerHTML =
      '<form action="results.html"><input name="q" value="drop zones"><button>Go</button></form>';
    const form = document.querySelector('form')!;
    const event = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(posted).toEqual([
      sent({
        type: 'navigate',
        written: null,
        url: `${PAGE.replace('index.html', 'results.html')}?q=drop+zones`,
        tap: 0,
      }),
    ]);
  });

  it('hands a form whose action names a scheme to the host as resolved', () => {
    document.body.innerHTML =
      '<form action="HTTPS://Example.com/find"><input name="q" value="x"><button>Go</button></form>';
    document
      .querySelector('form')!
      .dispatchEvent(new SubmitEvent('submit', { bubbles: true, cancelable: true }));
    const url = 'https://example.com/find?q=x';
    expect(posted).toEqual([sent({ type: 'navigate', written: url, url, tap: 0 })]);
  });

  it('turns window.open into a navigation request', () => {
    expect(window.open('corvanev3://about')).toBeNull();
    window.open();
    expect(posted).toEqual([
      sent({ type: 'navigate', written: 'corvanev3://about', url: 'corvanev3://about', tap: 0 }),
    ]);
  });

  it('moves the host’s history for the page’s history calls and never pushes', () => {
    history.back();
    history.forward();
    history.go(-2);
    const length = history.length;
    history.pushState({}, '', '#pushed');
    expect(history.length).toBe(length);
    expect(posted).toEqual([
      sent({ type: 'go', steps: -1, tap: 0 }),
      sent({ type: 'go', steps: 1, tap: 0 }),
      sent({ type: 'go', steps: -2, tap: 0 }),
    ]);
  });

  it('reports a pull down from the top of the page, and its end', () => {
    const touch = (y: number) => [{ screenY: y, identifier: 1, target: document.body } as never];
    window.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100) }));
    window.dispatchEvent(new TouchEvent('touchmove', { touches: touch(130) }));
    window.dispatchEvent(new TouchEvent('touchmove', { touches: touch(90) }));
    window.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    expect(posted).toEqual([
      sent({ type: 'pull', distance: 30 }),
      sent({ type: 'pull', distance: 0 }),
      sent({ type: 'release' }),
    ]);
  });

  it('zooms the page with two fingers, within what its viewport allows', () => {
    const fingers = (apart: number) =>
      [
        { screenX: 100, screenY: 300, identifier: 1, target: document.body },
        { screenX: 100 + apart, screenY: 300, identifier: 2, target: document.body },
      ] as never[];
    const pinch = (from: number, to: number) => {
      window.dispatchEvent(new TouchEvent('touchstart', { touches: fingers(from) }));
      window.dispatchEvent(new TouchEvent('touchmove', { touches: fingers(to) }));
      window.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    };
    const root = document.documentElement;
    expect(root.style.touchAction).toBe('pan-x pan-y');
    pinch(100, 200);
    expect(root.style.zoom).toBe('2');
    pinch(100, 50);
    expect(root.style.zoom).toBe('1');
    pinch(10, 1000);
    expect(root.style.zoom).toBe('5');

    document.head.innerHTML =
      '<meta name="viewport" content="width=device-width, maximum-scale=3">';
    pinch(10, 1000);
    expect(root.style.zoom).toBe('3');
    document.head.innerHTML =
      '<meta name="viewport" content="width=device-width, user-scalable=no">';
    pinch(100, 300);
    expect(root.style.zoom).toBe('1');
    expect(posted).toEqual([]);
  });

  // This document's engine scales no text by text-size-adjust: the root's own size carries it.
  it.each<[what: string, source: MessageEventSource | null, data: unknown, size: string]>([
    ["the host's text size", window.parent, { corvaneTextSize: 2 }, '32px'],
    ['the default size again', window.parent, { corvaneTextSize: 1 }, ''],
    ['a size from another window', null, { corvaneTextSize: 2 }, ''],
    ['a size that is no number', window.parent, { corvaneTextSize: 'large' }, ''],
    ['no size', window.parent, { corvaneTextSize: 0 }, ''],
  ])('follows %s', (_, source, data, size) => {
    const root = document.documentElement;
    root.style.fontSize = '';
    window.dispatchEvent(new MessageEvent('message', { source, data }));
    expect(root.style.fontSize).toBe(size);
    expect(posted).toEqual([]);
  });
});
