import { afterNextFrame } from './next-frame';
import { DEFERRED_MEDIA_ATTRIBUTE } from './style-sheet';

/**
 * Gives the document's deferred style sheets their media once the frame being prepared has been
 * shown: their rules then serve every screen but the first, which was painted without them.
 */
export function applyDeferredStyleSheets(): void {
  void afterNextFrame().then(() => {
    for (const link of document.querySelectorAll<HTMLLinkElement>(
      `link[${DEFERRED_MEDIA_ATTRIBUTE}]`,
    )) {
      link.media = link.getAttribute(DEFERRED_MEDIA_ATTRIBUTE) ?? 'all';
      link.removeAttribute(DEFERRED_MEDIA_ATTRIBUTE);
    }
  });
}
