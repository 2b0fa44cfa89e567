import { useSignal, type ReadonlySignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/** What a scroll view shows: its offset and the size of its visible area, kept current. */
export interface ScrollViewport {
  readonly ref: RefObject<HTMLElement>;
  readonly scrollTop: ReadonlySignal<number>;
  /** 0 until the view has been measured. */
  readonly width: ReadonlySignal<number>;
  readonly height: ReadonlySignal<number>;
}

/**
 * Follows the scroll view at `ref`: every scroll and every change of its size. Its size is first
 * read after the view has been drawn, when the layout the drawing made is still valid, so reading
 * it costs nothing; nothing drawn first depends on it.
 */
export function useScrollViewport(
  ref: RefObject<HTMLElement>,
  /** Told each measurement, in the same turn, to read other sizes of the drawn view with it. */
  onMeasure?: (element: HTMLElement) => void,
): ScrollViewport {
  const scrollTop = useSignal(0);
  const width = useSignal(0);
  const height = useSignal(0);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      onMeasure?.(element);
      width.value = element.clientWidth;
      height.value = element.clientHeight;
      scrollTop.value = element.scrollTop;
    };
    const onScroll = () => {
      scrollTop.value = element.scrollTop;
    };
    measure();
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
    // The measuring callback is taken as it was at the first drawing.
  }, [ref, scrollTop, width, height]);

  return { ref, scrollTop, width, height };
}
