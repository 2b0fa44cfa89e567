/** The key of the host's message that tells a page the app's text size. */
export const TEXT_SIZE_MESSAGE = 'corvaneTextSize';

/**
 * The app's text size as a factor of the default: the percentage the app gives its root element's
 * font size (the phone's text size, see `followSystemTextSize`), 1 where it gives none.
 */
export function appTextScale(root: HTMLElement = document.documentElement): number {
  const size = root.style.fontSize;
  const percent = size.endsWith('%') ? Number(size.slice(0, -1)) : NaN;
  return Number.isFinite(percent) && percent > 0 ? percent / 100 : 1;
}

/**
 * Tells the page shown in a frame the app's text size, so that its text grows with the app's:
 * each document once it has announced itself, and the shown one again whenever the app's root
 * changes its size. A page is a document of its own, which the app's root size does not reach.
 */
export class PageTextSize {
  private readonly observer: MutationObserver;
  private told: number | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly root: HTMLElement = document.documentElement,
  ) {
    this.observer = new MutationObserver(() => {
      if (this.told !== null && appTextScale(this.root) !== this.told) this.tell();
    });
    this.observer.observe(root, { attributes: true, attributeFilter: ['style'] });
  }

  /** Tells the document now in the frame (one that has just announced itself). */
  tell(): void {
    this.told = appTextScale(this.root);
    // A page's origin is opaque: a message to it can only name no target origin.
    this.frame.contentWindow?.postMessage({ [TEXT_SIZE_MESSAGE]: this.told }, '*');
  }

  dispose(): void {
    this.observer.disconnect();
  }
}
