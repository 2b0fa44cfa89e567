import { useSignal, type ReadonlySignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** What a scroll view shows: its offset and the size of its visible area, kept current. */
export interface ScrollViewport {
  readonly ref: RefObject<HTMLElement>;
  readonly scrollTop: ReadonlySignal<number>;
  readonly width: ReadonlySignal<number>;
  readonly height: ReadonlySignal<number>;
}

/** Follows the scroll view at `ref`: every scroll and every change of its size. */
export function useScrollViewport(ref: RefObject<HTMLElement>): ScrollViewport {
  const scrollTop = useSignal(0);
  const width = useSignal(0);
  const height = useSignal(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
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
  }, [ref, scrollTop, width, height]);

  return { ref, scrollTop, width, height };
}
