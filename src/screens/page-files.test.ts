import { describe, expect, it } from 'vitest';
import { pageFileAsset, staysInPageFolder } from './page-files';

describe('page files', () => {
  it('lie in the folder named after the page route', () => {
    expect(pageFileAsset('/custompage_1655366432_6c5ea790c9', '/attachments.html')).toBe(
      'downloaded_assets/custompage_1655366432_6c5ea790c9/attachments.html',
    );
  });

  it.each<[subPath: string, inside: boolean]>([
    ['/other.html', true],
    ['/pictures/map.png', true],
    ['/other.html#top', true],
    ['/notes..html', true],
    ['/', false],
    ['/..', false],
    ['/../x', false],
    ['/pictures/../../x', false],
    ['/./other.html', false],
    ['//etc/passwd', false],
    ['/pictures//map.png', false],
    ['/..\\x', false],
    ['/pictures\\map.png', false],
    ['/%2e%2e/x', false],
    ['/..%2Fx', false],
    ['/..%5cx', false],
    ['', false],
  ])('%s stays in the folder: %s', (subPath, inside) => {
    expect(staysInPageFolder(subPath)).toBe(inside);
  });
});
