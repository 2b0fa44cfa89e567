import { localAddress, type PackagedAssets } from '../packaged-assets';
import { SANDBOX, WEB_VIEW_FRAME_CLASS } from './frame-sandbox';
import { LOAD_TOKEN_PARAMETER, withoutLoadToken } from './load-token';

/**
 * The frame the document was built with in `container`, with the load token in its address, when
 * it loads `initialAsset` as the app would: from the pages' folder beside the app, in the opaque
 * sandbox. Any other frame there is removed (the app makes its own): one built for pages beside
 * the app must not stay where they come from a page host, nor one the app did not expect.
 */
export function takeWrittenFrame(
  container: HTMLElement,
  assets: PackagedAssets,
  initialAsset: string,
): { readonly frame: HTMLIFrameElement; readonly token: string } | null {
  const frame = container.querySelector<HTMLIFrameElement>(
    `:scope > iframe.${WEB_VIEW_FRAME_CLASS}`,
  );
  if (!frame) return null;
  const token = tokenOf(frame.src);
  const expected = assets.frameAddressOf(localAddress(initialAsset));
  const fits =
    token !== null &&
    !assets.pagesHaveOwnOrigin &&
    frame.getAttribute('sandbox') === SANDBOX &&
    expected !== null &&
    withoutLoadToken(frame.src) === expected;
  if (fits) return { frame, token };
  frame.remove();
  return null;
}

function tokenOf(src: string): string | null {
  try {
    return new URL(src).searchParams.get(LOAD_TOKEN_PARAMETER);
  } catch {
    return null;
  }
}
