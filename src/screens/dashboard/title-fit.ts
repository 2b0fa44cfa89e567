import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { onFontsLoaded } from '../../platform';

/** The smallest share of its size a title is drawn at to keep its widest word whole. */
export const SMALLEST_FIT = 0.75;

/** The custom property the style sheet scales the title's size by. */
const FIT_PROPERTY = '--title-fit';

/**
 * The share of its size at which a title's widest word fits `room`, given the widths of its
 * words as drawn now, at the share `current`: 1 when every word fits at the full size, never
 * below `SMALLEST_FIT` (a word still wider ends in an ellipsis). Text widths scale with the size,
 * so the share comes from one drawing; it is rounded down, a pixel short of the room, so that
 * the word fits once drawn.
 */
export function titleFit(wordWidths: readonly number[], room: number, current: number): number {
  const widest = Math.max(0, ...wordWidths) / current;
  if (widest <= room) return 1;
  return Math.max(SMALLEST_FIT, Math.floor(((room - 1) / widest) * 100) / 100);
}

function currentFit(title: HTMLElement): number {
  return Number(title.style.getPropertyValue(FIT_PROPERTY) || 1);
}

/**
 * The full widths of the words on the lines the title shows (a word cut by an ellipsis has a
 * box of its whole width as well as one of the part shown; lines past the last shown are laid
 * out below the title's box).
 */
function shownWordWidths(title: HTMLElement): number[] {
  const text = title.firstChild;
  if (!(text instanceof Text)) return [];
  const bottom = title.getBoundingClientRect().bottom;
  const range = document.createRange();
  const widths: number[] = [];
  for (const word of text.data.matchAll(/\S+/g)) {
    range.setStart(text, word.index);
    range.setEnd(text, word.index + word[0].length);
    for (const box of range.getClientRects()) {
      if (box.top < bottom) widths.push(box.width);
    }
  }
  return widths;
}

interface TitleWatcher {
  readonly observer: ResizeObserver;
  readonly titles: Set<HTMLElement>;
}

let watcher: TitleWatcher | null = null;

/**
 * One observer for every title drawn in full. It hears of a title after layout, when the card's
 * width or the text size has changed its box, so the words are measured without forcing a
 * layout. The new sizes are set in the next frame: set at once, they would change boxes the
 * observer has just reported, which it takes for a loop (and reports as an error). A face that
 * has loaded measures the words anew: observing the titles again reports each once more.
 */
function titleWatcher(): TitleWatcher {
  if (watcher) return watcher;
  const titles = new Set<HTMLElement>();
  const fits = new Map<HTMLElement, number>();
  const apply = () => {
    for (const [title, fit] of fits) {
      if (fit === 1) title.style.removeProperty(FIT_PROPERTY);
      else title.style.setProperty(FIT_PROPERTY, String(fit));
    }
    fits.clear();
  };
  const observer = new ResizeObserver((entries) => {
    const before = fits.size;
    for (const { target } of entries) {
      const title = target as HTMLElement;
      const current = currentFit(title);
      // Nothing to measure while every line fits at the full size.
      if (current === 1 && title.scrollWidth <= title.clientWidth) continue;
      const fit = titleFit(shownWordWidths(title), title.clientWidth, current);
      if (fit === current) fits.delete(title);
      else fits.set(title, fit);
    }
    if (before === 0 && fits.size > 0) requestAnimationFrame(apply);
  });
  onFontsLoaded(() => {
    for (const title of titles) {
      observer.unobserve(title);
      observer.observe(title);
    }
  });
  watcher = { observer, titles };
  return watcher;
}

/**
 * Keeps the title at `ref` drawn at the size at which its widest word fits its width, while it
 * is drawn (a tile's title is drawn only with the tile in full, near the view). The size is the
 * style sheet's until the title has been laid out, so the first drawing is the same as the
 * prerendered one.
 */
export function useTitleFit(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const title = ref.current;
    if (!title) return;
    const { observer, titles } = titleWatcher();
    titles.add(title);
    observer.observe(title);
    return () => {
      titles.delete(title);
      observer.unobserve(title);
    };
  }, [ref]);
}
