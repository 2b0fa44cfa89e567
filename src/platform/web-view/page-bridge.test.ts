import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageBridge } from './page-bridge';

// The bridge runs once per document: this file's document is the page.
const PAGE = 'http://app.test/downloaded_assets/custompage_1/index.html';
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
beforeAll(() => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(PAGE);
  watch();
  installPageBridge(window);
  announced = posted.splice(0);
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
  it('announces the document, and the end of its loading', () => {
    expect(announced).toEqual([
      { corvaneBridge: 1, type: 'hello', document: expect.any(Number), url: PAGE },
    ]);
    window.dispatchEvent(new Event('load'));
    expect(posted).toEqual([
      { corvaneBridge: 1, type: 'loaded', document: announced[0]!.document },
    ]);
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
    expect(posted).toEqual([{ corvaneBridge: 1, type: 'navigate', written, url }]);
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
    expect(replaced).toEqual([`${PAGE}#section`]);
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
      {
        corvaneBridge: 1,
        type: 'navigate',
        written: null,
        url: `${PAGE.replace('index.html', 'results.html')}?q=drop+zones`,
      },
    ]);
  });

  it('turns window.open into a navigation request', () => {
    expect(window.open('corvanev3://about')).toBeNull();
    window.open();
    expect(posted).toEqual([
      {
        corvaneBridge: 1,
        type: 'navigate',
        written: 'corvanev3://about',
        url: 'corvanev3://about',
      },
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
      { corvaneBridge: 1, type: 'go', steps: -1 },
      { corvaneBridge: 1, type: 'go', steps: 1 },
      { corvaneBridge: 1, type: 'go', steps: -2 },
    ]);
  });

  it('reports a pull down from the top of the page, and its end', () => {
    const touch = (y: number) => [{ screenY: y, identifier: 1, target: document.body } as never];
    window.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100) }));
    window.dispatchEvent(new TouchEvent('touchmove', { touches: touch(130) }));
    window.dispatchEvent(new TouchEvent('touchmove', { touches: touch(90) }));
    window.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    expect(posted).toEqual([
      { corvaneBridge: 1, type: 'pull', distance: 30 },
      { corvaneBridge: 1, type: 'pull', distance: 0 },
      { corvaneBridge: 1, type: 'release' },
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
});
