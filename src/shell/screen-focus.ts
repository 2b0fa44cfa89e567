import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { afterNextFrame } from '../platform';
import { focusedElement, focusFirstOf, returnPath } from '../ui';
import type { Navigator, Route } from './navigator';

/** What a press can open a screen from. */
const CONTROL = 'a[href], button, input, [role="menuitem"], [tabindex]';

/** A screen's title: the level-one heading of its app bar, focusable by script. */
const TITLE = 'h1';

/** The drawn layers of the stack, bottom first; closing layers come after them. */
const STACK_LAYER = ':scope > .route-layer:not(.route-layer--leaving)';

type Pending =
  | { readonly kind: 'entered'; readonly route: Route }
  | { readonly kind: 'returned'; readonly route: Route; readonly path: readonly HTMLElement[] };

/**
 * Moves the focus with the screens, so that a keyboard or a screen reader follows them: a
 * pushed screen's title takes it once the screen has come in (a screen reader then announces
 * the screen); when a screen closes, the control it was opened from gets it back (a tile, a
 * drawer row, a search result, a menu item or, once that has gone with its drawer or menu, the
 * button that opened those), or the title of the screen shown again when none is left. Routes
 * drawn over a screen without hiding it (menus) look after their own focus.
 */
export class ScreenFocus {
  private shown: readonly Route[] = [];
  /** For each open screen, where focus goes back to when it closes. */
  private readonly returnPaths = new Map<number, readonly HTMLElement[]>();
  // A tap does not focus a button on every platform (iOS), so the last pressed control stands
  // in for the focused one.
  private lastPressed: HTMLElement | null = null;
  private pending: Pending | null = null;

  constructor(private readonly navigator: Navigator) {}

  /** Follows the navigator's stack from now on; the returned function stops. */
  watch(): () => void {
    this.shown = this.navigator.stack;
    return this.navigator.subscribe(() => this.stackChanged());
  }

  /** A press inside the screens. */
  pressed(target: EventTarget | null): void {
    const control = target instanceof Element ? target.closest(CONTROL) : null;
    if (control instanceof HTMLElement) this.lastPressed = control;
  }

  /**
   * After each drawing of the screens in `container`: gives a screen that came in its focus
   * once its entrance has ended, and gives focus back on the screen shown again.
   */
  drawn(container: HTMLElement): void {
    const pending = this.pending;
    if (!pending || this.navigator.top !== pending.route) {
      this.pending = null;
      return;
    }
    // Indexed, not at(-1): iOS 15 before 15.4 has no Array.prototype.at.
    const layers = container.querySelectorAll<HTMLElement>(STACK_LAYER);
    const layer = layers[layers.length - 1];
    // Not drawn as the top screen yet: a later drawing will be.
    if (!layer || layer.hasAttribute('inert')) return;
    this.pending = null;
    const title = layer.querySelector<HTMLElement>(TITLE);
    if (pending.kind === 'returned') {
      focusFirstOf([...pending.path, title]);
      return;
    }
    const stillOnTop = () => this.navigator.top === pending.route && layer.isConnected;
    // The entrance is asked for once the frame that starts it has been drawn: asked now, inside
    // the tap, the browser would have to work out the new screen's style before that frame.
    void afterNextFrame().then(() => {
      if (!stillOnTop()) return;
      const entrance = layer.getAnimations?.() ?? [];
      return Promise.all(entrance.map((animation) => animation.finished)).then(
        () => {
          if (!stillOnTop()) return;
          // Someone moved on inside the new screen while it came in: leave focus there.
          const active = focusedElement();
          if (active && layer.contains(active)) return;
          focusFirstOf([title]);
        },
        // Cancelled: the screen closed or was covered before it had come in.
        () => undefined,
      );
    });
  }

  private stackChanged(): void {
    const next = this.navigator.stack;
    const closed = this.shown.filter((route) => !next.includes(route));
    const opened = next.filter((route) => !this.shown.includes(route));
    this.shown = next;
    const top = next.at(-1);

    for (const route of opened) {
      if (route.opaque) this.returnPaths.set(route.id, returnPath(this.opener()));
    }
    // The screen that lay right on top of the one shown again was opened from it.
    const closedScreen = closed.find((route) => route.opaque);
    const path = closedScreen ? (this.returnPaths.get(closedScreen.id) ?? []) : [];
    for (const route of closed) this.returnPaths.delete(route.id);

    if (!top) this.pending = null;
    else if (opened.includes(top))
      this.pending = top.opaque ? { kind: 'entered', route: top } : null;
    else if (closedScreen) this.pending = { kind: 'returned', route: top, path };
  }

  /** What a screen being opened now is opened from. */
  private opener(): HTMLElement | null {
    return focusedElement() ?? (this.lastPressed?.isConnected ? this.lastPressed : null);
  }
}

/** Lets focus follow the screens of `navigator`, drawn in `container`. */
export function useScreenFocus(navigator: Navigator, container: RefObject<HTMLElement>): void {
  const [focus] = useState(() => new ScreenFocus(navigator));

  useEffect(() => focus.watch(), [focus]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const onPress = (event: Event) => focus.pressed(event.target);
    element.addEventListener('click', onPress, true);
    return () => element.removeEventListener('click', onPress, true);
  }, [focus, container]);

  useLayoutEffect(() => {
    if (container.current) focus.drawn(container.current);
  });
}
