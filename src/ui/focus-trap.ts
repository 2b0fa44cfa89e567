import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { rememberOpener } from './focus-return';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]'),
  );
}

/**
 * While `active`, keeps keyboard focus inside `container` (Tab and Shift+Tab wrap round, focus
 * that wanders out is brought back) and calls `onEscape` for the Escape key. On activation the
 * first control (or `initialFocus`) takes focus; on deactivation focus returns to where it was.
 */
export function useFocusTrap(
  container: RefObject<HTMLElement>,
  active: boolean,
  onEscape: () => void,
  initialFocus?: () => HTMLElement | null | undefined,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const initial = useRef(initialFocus);
  initial.current = initialFocus;

  // Runs as soon as the trap's element is committed: covering the opener makes it inert, and
  // the browser would soon move focus away from it, losing the place to return to.
  useLayoutEffect(() => {
    const root = container.current;
    if (!active || !root) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    rememberOpener(root, previous);
    // Without scrolling: a list that opens where it was left keeps its place.
    (initial.current?.() ?? focusableIn(root)[0] ?? root).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusableIn(root);
      const first = controls[0];
      const last = controls.at(-1);
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (document.activeElement === first || document.activeElement === root)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) {
        (focusableIn(root)[0] ?? root).focus();
      }
    };
    root.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      // The opener may still be covered for a moment (the layer above is leaving), so focus goes
      // back a frame later, unless something else has taken it meanwhile.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || root.contains(now);
        if (lost && previous?.isConnected) previous.focus({ preventScroll: true });
      });
    };
  }, [active, container]);
}
