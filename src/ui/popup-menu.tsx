import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useFocusTrap } from './focus-trap';
import { Ripple } from './ripple';
import './popup-menu.css';

export interface PopupMenuItem {
  readonly key: string;
  readonly label: string;
}

export interface PopupMenuProps {
  /** The accessible name of the menu. */
  readonly label: string;
  readonly items: readonly PopupMenuItem[];
  /** Where the button that opened the menu is, in viewport coordinates. */
  readonly anchor: DOMRect;
  /** How far below the anchor's top edge the menu opens. */
  readonly offsetY: number;
  readonly onSelect: (item: PopupMenuItem) => void;
  /** A tap outside the menu, or Escape. */
  readonly onDismiss: () => void;
  readonly style?: Record<string, string>;
}

/** Keeps a menu this far inside the screen's edges. */
const SCREEN_MARGIN = 8;

/**
 * Lines up with the anchor's nearer side (its start edge, or its end edge when the anchor sits
 * in the end half of the screen), then is kept inside the screen.
 */
export function menuPosition(
  anchor: DOMRect,
  offsetY: number,
  menu: { width: number; height: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const alignEnd = anchor.left > viewport.width - anchor.right;
  const left = alignEnd ? anchor.right - menu.width : anchor.left;
  const clamp = (value: number, max: number) =>
    Math.max(SCREEN_MARGIN, Math.min(value, max - SCREEN_MARGIN));
  return {
    left: clamp(left, viewport.width - menu.width),
    top: clamp(anchor.top + offsetY, viewport.height - menu.height),
  };
}

/**
 * A Material popup menu over a barrier that dismisses it. Arrow keys, Home and End move between
 * the items; focus stays in the menu while it is open.
 */
export function PopupMenu(props: PopupMenuProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    setPosition(
      menuPosition(
        props.anchor,
        props.offsetY,
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [props.anchor, props.offsetY]);

  useFocusTrap(panel, true, props.onDismiss);

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(panel.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = {
      ArrowDown: (at + 1) % items.length,
      ArrowUp: (at - 1 + items.length) % items.length,
      Home: 0,
      End: items.length - 1,
    }[event.key];
    if (next === undefined || items.length === 0) return;
    event.preventDefault();
    items[next]?.focus();
  };

  return (
    // Drawn over the screens, outside their landmarks: the menu is a region of its own.
    <div class="popup-menu" style={props.style} role="region" aria-label={props.label}>
      <div class="popup-menu__barrier" onClick={props.onDismiss} aria-hidden="true" />
      <div
        ref={panel}
        class={`popup-menu__panel${position ? ' popup-menu__panel--placed' : ''}`}
        role="menu"
        aria-label={props.label}
        tabIndex={-1}
        style={position ? { left: `${position.left}px`, top: `${position.top}px` } : undefined}
        onKeyDown={onKeyDown}
      >
        {props.items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            class="popup-menu__item text-title-medium"
            onClick={() => props.onSelect(item)}
          >
            <span class="popup-menu__label">{item.label}</span>
            <Ripple />
          </button>
        ))}
      </div>
    </div>
  );
}
