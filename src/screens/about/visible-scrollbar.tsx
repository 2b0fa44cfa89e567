import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './visible-scrollbar.css';

/** Shortest thumb, so a long content still leaves something to see. */
const MIN_THUMB = 18;

/** Where the thumb goes for a scroll view, or null when there is nothing to scroll. */
export function thumbGeometry(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
): { top: number; height: number } | null {
  const range = scrollHeight - clientHeight;
  if (range <= 0.5 || clientHeight <= 0) return null;
  const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { top: progress * (clientHeight - height), height };
}

/**
 * A vertical scroll view whose scrollbar is always shown while its content overflows. Phone
 * browsers only flash an overlay scrollbar during a scroll, so the thumb is drawn here.
 */
export function ScrollViewWithScrollbar({
  class: className,
  children,
}: {
  class: string;
  children: ComponentChildren;
}) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const thumb = thumbRef.current;
    if (!scroller || !thumb) return;
    const place = () => {
      const geometry = thumbGeometry(
        scroller.scrollTop,
        scroller.clientHeight,
        scroller.scrollHeight,
      );
      thumb.hidden = geometry === null;
      if (geometry) {
        thumb.style.height = `${geometry.height}px`;
        thumb.style.transform = `translateY(${geometry.top}px)`;
      }
    };
    place();
    scroller.addEventListener('scroll', place, { passive: true });
    const observer = new ResizeObserver(place);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => {
      scroller.removeEventListener('scroll', place);
      observer.disconnect();
    };
  }, []);

  return (
    <div class="scroll-view">
      <div class={`scroll-view__scroller ${className}`} ref={scrollerRef}>
        {children}
      </div>
      <div class="scroll-view__thumb" ref={thumbRef} aria-hidden="true" hidden />
    </div>
  );
}
