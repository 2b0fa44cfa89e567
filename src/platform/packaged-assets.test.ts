import { afterEach, describe, expect, it, vi } from 'vitest';
import { localAddress, PackagedAssets } from './packaged-assets';

const PAGE = 'downloaded_assets/custompage_1/index.html';
const SPACED = 'downloaded_assets/custompage_1/notes and tips.html';
const PICTURE = 'downloaded_assets/custompage_1/file_1.jpg';
const assets = new PackagedAssets([PAGE, SPACED, PICTURE], 'https://localhost/app/index.html');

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
    ['https://localhost/index.html', null],
    [`https://elsewhere.example/app/${PAGE}`, null],
    ['not an address', null],
  ])('gives %s the local address %s', (host, address) => {
    expect(assets.localAddressOf(host)).toBe(address);
  });

  it('with a page host, gives the frame addresses there and keeps reading from the host', async () => {
    const paged = new PackagedAssets(
      [PAGE],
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

  it.each<[label: string, pageHost: string | null]>([
    ['without a page host', null],
    ['with a page host on the app’s own origin', 'https://localhost/pages/'],
  ])('%s, pages run in an opaque origin', (_label, pageHost) => {
    const beside = new PackagedAssets([PAGE], 'https://localhost/app/index.html', pageHost);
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

  it.each<[label: string, asset: string, answer: () => Response]>([
    ['a file it did not package', 'downloaded_assets/custompage_1/x.html', () => new Response('')],
    ['a file the host does not serve', PAGE, () => new Response('', { status: 404 })],
    ['a file that is not text', PICTURE, () => new Response(new Uint8Array([0xff, 0xd8, 0xff]))],
  ])('fails to read %s', async (_label, asset, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(assets.readText(asset)).rejects.toThrow();
  });
});
