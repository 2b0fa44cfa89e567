// How the frame web view reads the addresses it loads and the ones its pages ask for.

import type { PackagedAssets } from '../packaged-assets';
import { LoadErrorCode } from './definitions';
import { withoutLoadToken } from './load-token';

export const withoutFragment = (url: string) => url.split('#')[0] ?? url;
const hasScheme = (address: string) => /^[a-z][a-z\d+.-]*:/i.test(address);

/** Whether two addresses are the same once written the standard way. */
export function sameAddress(a: string | null, b: string): boolean {
  try {
    return a !== null && new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/** Whether `url` only moves to a fragment of the document at `shownUrl`. */
export function isJumpWithin(shownUrl: string, url: string): boolean {
  return url.includes('#') && withoutFragment(url) === withoutFragment(withoutLoadToken(shownUrl));
}

export function whyNotLoadable(
  assets: PackagedAssets,
  address: string | null,
): [LoadErrorCode, string] {
  if (address === null) return [LoadErrorCode.notAPage, 'The address of the document is unknown'];
  const asset = assets.assetPathOf(address);
  if (asset === null) {
    return [LoadErrorCode.unsupportedAddress, `The web view does not load ${address}`];
  }
  if (!assets.has(asset)) {
    return [LoadErrorCode.fileNotFound, `${asset} is not a packaged file`];
  }
  return [LoadErrorCode.notAPage, `${asset} is not a page`];
}

/**
 * The address of a page's request: as the page wrote it when it names a scheme; else relative
 * to the page, among the local files, so it never leaves the app.
 */
export function requestAddress(
  assets: PackagedAssets,
  written: string | null,
  url: string,
): string {
  const trimmed = written?.trim() ?? '';
  if (hasScheme(trimmed)) return trimmed;
  return assets.relativeAddressOf(url) ?? url;
}
