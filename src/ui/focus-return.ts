/**
 * Where keyboard focus goes back to when something closes: the control that opened it, or, when
 * that control has gone with a layer of its own (a drawer row, a menu item), the control that
 * opened that layer, and so on outwards.
 */

// A layer that takes focus (a drawer, a menu) → the element that had focus when it opened.
const openers = new WeakMap<Element, HTMLElement>();

/** Records that `layer` was opened from `opener`; a focus trap does so as it takes focus. */
export function rememberOpener(layer: Element, opener: HTMLElement | null): void {
  if (opener && opener !== document.body) openers.set(layer, opener);
  else openers.delete(layer);
}

/** The element that has focus, unless nothing does (the body holds it then). */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active;
}

/**
 * `control`, then the opener of each layer it lies in, innermost first. Read it while the
 * control is still in the document: once its layer closes, the way outwards is gone.
 */
export function returnPath(control: HTMLElement | null): readonly HTMLElement[] {
  const path: HTMLElement[] = [];
  let current = control;
  while (current && !path.includes(current)) {
    path.push(current);
    let layer: Element | null = current.parentElement;
    while (layer && !openers.has(layer)) layer = layer.parentElement;
    current = layer ? (openers.get(layer) ?? null) : null;
  }
  return path;
}

/**
 * Focuses the first element of `path` that can take focus now (in the document, not inert,
 * drawn), without scrolling; false when none could.
 */
export function focusFirstOf(path: readonly (HTMLElement | null | undefined)[]): boolean {
  for (const element of path) {
    if (!element?.isConnected || element.closest('[inert]')) continue;
    element.focus({ preventScroll: true });
    if (document.activeElement === element) return true;
  }
  return false;
}
