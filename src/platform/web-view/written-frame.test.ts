import { describe, expect, it } from 'vitest';
import { PackagedAssets } from '../packaged-assets';
import { SANDBOX, SANDBOX_WITH_OWN_ORIGIN, writtenFrameMarkup } from './frame-sandbox';
import { takeWrittenFrame } from './written-frame';

const HOST = 'http://app.test/';
const INDEX = 'downloaded_assets/custompage_1/index.html';
const OTHER = 'downloaded_assets/custompage_1/basics.html';
const FILES = { text: [INDEX, OTHER], other: [] };
const beside = new PackagedAssets(FILES, `${HOST}index.html`);
const paged = new PackagedAssets(FILES, `${HOST}index.html`, 'https://pages.test/app/');

// The frames' addresses are relative to this document, the app's.
(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
  `${HOST}index.html`,
);

function container(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

describe('a frame written into the document', () => {
  it('is taken over where it loads the initial page beside the app, with its token', () => {
    const element = container(writtenFrameMarkup('Title "one"', `./${INDEX}?corvane-load=0a1b2c`));
    const frame = element.querySelector('iframe')!;
    expect(frame.title).toBe('Title "one"');
    expect(frame.getAttribute('sandbox')).toBe(SANDBOX);
    expect(takeWrittenFrame(element, beside, INDEX)).toEqual({ frame, token: '0a1b2c' });
    expect(frame.isConnected).toBe(true);
  });

  it.each<[what: string, html: string, assets: PackagedAssets]>([
    ['another page', writtenFrameMarkup('t', `./${OTHER}?corvane-load=0a1b2c`), beside],
    ['no token', writtenFrameMarkup('t', `./${INDEX}`), beside],
    [
      'another sandbox',
      `<iframe class="web-view__frame" sandbox="${SANDBOX_WITH_OWN_ORIGIN}" src="./${INDEX}?corvane-load=0a"></iframe>`,
      beside,
    ],
    ['pages from a page host', writtenFrameMarkup('t', `./${INDEX}?corvane-load=0a1b2c`), paged],
  ])('is removed for %s, and the app makes its own', (_what, html, assets) => {
    const element = container(html);
    expect(takeWrittenFrame(element, assets, INDEX)).toBeNull();
    expect(element.querySelector('iframe')).toBeNull();
  });

  it('is none where the document holds no frame', () => {
    expect(takeWrittenFrame(container(''), beside, INDEX)).toBeNull();
  });
});
