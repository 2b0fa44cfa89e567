import { afterEach, describe, expect, it, vi } from 'vitest';
import { localAddress, PackagedAssets } from './packaged-assets';

const PAGE = 'downloaded_assets/custompage_1/index.html';
const SPACED = 'downloaded_assets/custompage_1/notes and tips.html';
const PICTURE = 'downloaded_assets/custompage_1/file_1.jpg';
const assets = new PackagedAssets(
  { text: [PAGE, SPACED], other: [PICTURE] },
  'https://localhost/app/index.html',
);

afterEach(() => vi.unstubAllGlobals());

describe('PackagedAssets', () => {
  it.each<[address: string, host: string | null]>([
    [localAddress(PAGE), `https://localhost/app/${PAGE}`],
    [`${localAddress(PAGE)}?q=1#top`, `https://localhost/app/${PAGE}?q=1#top`],
    [
      localAddress(SPACED),
      'https://localhost/app/downloaded_assets/custompage_1/notes%20and%20tips.html',
    ],
    [
      'file:///downloaded_assets/custompage_1/../custompage_1/index.html',
      `https://localhost/app/${PAGE}`,
    ],
    // Not a page, not packaged, not a local file address.
    [localAddress(PICTURE), null],
    ['file:///downloaded_assets/custompage_1/missing.html', null],
    ['file:///etc/passwd', null],
    ['file://server/downloaded_assets/custompage_1/index.html', null],
    [`https://localhost/app/${PAGE}`, null],
    ['basics.html', null],
  ])('serves %s from %s', (address, host) => {
    expect(assets.frameAddressOf(address)).toBe(host);
  });

  it.each<[host: string, address: string | null]>([
    [`https://localhost/app/${PAGE}#top`, `${localAddress(PAGE)}#top`],
    [
      'https://localhost/app/downloaded_assets/custompage_1/notes%20and%20tips.html',
      localAddress(SPACED),
    ],
    // The web view's load token is no part of the address.
    [`https://localhost/app/${PAGE}?corvane-load=ab12#top`, `${localAddress(PAGE)}#top`],
    [`https://localhost/app/${PAGE}?q=1&corvane-load=ab12`, `${localAddress(PAGE)}?q=1`],
    ['https://localhost/index.html', null],
    [`https://elsewhere.example/app/${PAGE}`, null],
    ['not an address', null],
  ])('gives %s the local address %s', (host, address) => {
    expect(assets.localAddressOf(host)).toBe(address);
  });

  it.each<[resolved: string, address: string | null]>([
    [`https://localhost/app/${PAGE}?q=1`, `${localAddress(PAGE)}?q=1`],
    // Out of the pages' folder: a local file that is not packaged, never the host's.
    ['https://localhost/etc/passwd', 'file:///etc/passwd'],
    ['https://localhost/app2/downloaded_assets/x.html', 'file:///app2/downloaded_assets/x.html'],
    ['https://localhost/app', 'file:///'],
    // Resolved to another host (a page's "//host/x"): a file address of that host.
    ['https://cdn.example/x.js?v=1', 'file://cdn.example/x.js?v=1'],
    ['mailto:a@b.example', null],
    ['not an address', null],
  ])('takes the relative address resolved as %s for %s', (resolved, address) => {
    expect(assets.relativeAddressOf(resolved)).toBe(address);
    if (address !== null && !address.includes(PAGE))
      expect(assets.frameAddressOf(address)).toBeNull();
  });

  it('with a page host, gives the frame addresses there and keeps reading from the host', async () => {
    const paged = new PackagedAssets(
      { text: [PAGE], other: [] },
      'https://app.example/guide/',
      'https://pages.example/guide/',
    );
    expect(paged.frameAddressOf(localAddress(PAGE))).toBe(`https://pages.example/guide/${PAGE}`);
    expect(paged.localAddressOf(`https://pages.example/guide/${PAGE}#a`)).toBe(
      `${localAddress(PAGE)}#a`,
    );
    expect(paged.localAddressOf(`https://app.example/guide/${PAGE}`)).toBeNull();
    expect([paged.pagesHaveOwnOrigin, paged.pageOrigin]).toEqual([true, 'https://pages.example']);
    expect(paged.pageHostFile('page-copy.html')).toBe('https://pages.example/guide/page-copy.html');
    const fetched = vi.fn(async (_url: URL) => new Response('<p>x</p>'));
    vi.stubGlobal('fetch', fetched);
    await paged.readText(PAGE);
    expect(fetched.mock.calls[0]![0].href).toBe(`https://app.example/guide/${PAGE}`);
  });

  it('on a content update, frames and reads the app’s files from its folder, the runtime’s beside the app', async () => {
    const folder = 'https://localhost/_capacitor_file_/files/content-updates/versions/3/content/';
    const updated = new PackagedAssets(
      { text: ['assets/error.html', PAGE], other: [PICTURE] },
      'https://localhost/index.html',
      null,
      folder,
    );
    expect(updated.frameAddressOf(localAddress(PAGE))).toBe(`${folder}${PAGE}`);
    expect(updated.localAddressOf(`${folder}${PAGE}#a`)).toBe(`${localAddress(PAGE)}#a`);
    // A link out of the version's folder names no file of the app: the state beside it stays out.
    expect(updated.relativeAddressOf(`${folder}../../state.json`)).toBe('file:///state.json');
    expect(updated.frameAddressOf('file:///state.json')).toBeNull();
    expect(updated.pictureAddress(PICTURE)).toBe(`${folder}${PICTURE}`);
    expect(assets.pictureAddress(PICTURE)).toBe(PICTURE);
    // Beside the app: its pages run in an opaque origin, as packaged ones do.
    expect([updated.pagesHaveOwnOrigin, updated.pageOrigin]).toEqual([false, 'null']);
    const fetched = vi.fn(async (_url: URL) => new Response('<p>x</p>'));
    vi.stubGlobal('fetch', fetched);
    await updated.readText(PAGE);
    await updated.readText('assets/error.html');
    expect(fetched.mock.calls.map(([url]) => url.href)).toEqual([
      `${folder}${PAGE}`,
      'https://localhost/assets/error.html',
    ]);
  });

  it.each<[label: string, pageHost: string | null]>([
    ['without a page host', null],
    ['with a page host on the app’s own origin', 'https://localhost/pages/'],
  ])('%s, pages run in an opaque origin', (_label, pageHost) => {
    const beside = new PackagedAssets(
      { text: [PAGE], other: [] },
      'https://localhost/app/index.html',
      pageHost,
    );
    expect([beside.pagesHaveOwnOrigin, beside.pageOrigin]).toEqual([false, 'null']);
    expect(beside.pageHostFile('page-copy.html')).toBeNull();
  });

  it('reads a packaged file as UTF-8 text from the host', async () => {
    const fetched = vi.fn(async (_url: URL) => new Response('<h1>Grüße</h1>'));
    vi.stubGlobal('fetch', fetched);
    expect(await assets.readText(SPACED)).toBe('<h1>Grüße</h1>');
    expect(fetched.mock.calls[0]![0].href).toBe(
      'https://localhost/app/downloaded_assets/custompage_1/notes%20and%20tips.html',
    );
  });

  it('knows which packaged files are text from the build, without reading them', () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    expect([PAGE, PICTURE, 'downloaded_assets/x.html'].map((a) => assets.isText(a))).toEqual([
      true,
      false,
      false,
    ]);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each<[label: string, asset: string, answer: () => Response]>([
    ['a file it did not package', 'downloaded_assets/custompage_1/x.html', () => new Response('')],
    ['a file the host does not serve', PAGE, () => new Response('', { status: 404 })],
    ['a file the build found not to be text', PICTURE, () => new Response('text after all')],
    ['a file that comes as something else', SPACED, () => new Response(new Uint8Array([0xff]))],
  ])('fails to read %s', async (_label, asset, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(assets.readText(asset)).rejects.toThrow();
  });

  it('gives up a read that does not arrive in time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: URL, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    );
    const started = performance.now();
    await expect(assets.readText(PAGE, 50)).rejects.toThrow();
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
