import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './scroll-area.css';

export interface ScrollAreaProps {
  readonly children: ComponentChildren;
  /** The scrolling element, for reading or restoring its position. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (offset: number) => void;
}

/** The thumb is never shorter than this. */
const MIN_THUMB = 24;

/**
 * A vertical scroll area whose scrollbar is always visible. The thumb is drawn here rather than
 * by the platform, which on phones shows its own only while scrolling.
 */
export function ScrollArea({ children, scrollRef, onScroll }: ScrollAreaProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const thumb = useRef<HTMLDivElement>(null);

  const place = () => {
    const area = viewport.current;
    const bar = thumb.current;
    if (!area || !bar) return;
    const { scrollTop, scrollHeight, clientHeight } = area;
    const scrollable = scrollHeight - clientHeight;
    bar.hidden = scrollable <= 0;
    if (scrollable <= 0) return;
    const length = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
    const top = (Math.min(scrollTop, scrollable) / scrollable) * (clientHeight - length);
    bar.style.height = `${length}px`;
    bar.style.transform = `translateY(${top}px)`;
  };

  // Placed by the observer, which reports every observed box once at the start and then each
  // change, after the browser has laid the page out: reading sizes there forces no layout of its
  // own, as a read while the page is being built (a drawer opening) would.
  useEffect(() => {
    const area = viewport.current;
    if (!area) return;
    const observer = new ResizeObserver(place);
    observer.observe(area);
    for (const child of area.children) observer.observe(child);
    return () => observer.disconnect();
  });

  const setViewport = (element: HTMLDivElement | null) => {
    viewport.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };

  return (
    <div class="scroll-area">
      <div
        ref={setViewport}
        class="scroll-area__viewport"
        onScroll={(event) => {
          place();
          onScroll?.(event.currentTarget.scrollTop);
        }}
      >
        {children}
      </div>
      <div ref={thumb} class="scroll-area__thumb" aria-hidden="true" hidden />
    </div>
  );
}
