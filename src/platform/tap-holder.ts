import type { TapHolder } from './tap-holder-contract';

/**
 * The tap holder: the build inlines this function's source into the app's document, before the
 * runtime's script, and calls it with the window. The first screen is drawn before the runtime
 * runs, and a tap on it then would reach no handler: the holder keeps the last one (on the app's
 * container) until the runtime takes the screen over and makes it. When the runtime's script
 * fails to load, or has not run after `waitMs`, the screen says so (`texts.notLoaded`) and offers
 * a reload (`texts.reload`), in the app's words. With `texts.updates` (the key of
 * `STORED_CONTENT_KEY`) it hides the document while the app is to start on a content update. It
 * runs before the runtime, so it uses nothing from outside its own body, and it ships in every
 * document, so it stays small.
 */
export function installTapHolder(
  win: Window,
  texts: { readonly notLoaded?: string; readonly reload?: string; readonly updates?: string },
  waitMs: number,
): void {
  const doc = win.document;
  // The start is to run on a content update: the screen drawn of the content built in is not
  // shown (the runtime shows the document again once it has drawn the update's). Storage the
  // web view refuses counts as none.
  try {
    if (texts.updates && win.localStorage.getItem(texts.updates)) {
      doc.documentElement.style.visibility = 'hidden';
    }
  } catch {
    // Refused storage: the content built in.
  }
  let held: Element | null = null;
  let notice: HTMLElement | null = null;
  const hold = (event: Event) => {
    const target = event.target as Element;
    if (!doc.getElementById('app')?.contains(target)) return;
    // Parts of the screen may already answer, others not yet: none answers until all do.
    event.preventDefault();
    event.stopImmediatePropagation();
    held = target;
  };
  const say = () => {
    if (notice) return;
    notice = doc.createElement('div');
    notice.setAttribute('role', 'alert');
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = texts.reload ?? '';
    button.onclick = () => win.location.reload();
    notice.append(texts.notLoaded ?? '', ' ', button);
    // Through the style object: the document's policy refuses style attributes.
    Object.assign(notice.style, {
      position: 'fixed',
      insetInline: '8px',
      bottom: '8px',
      zIndex: '10',
      padding: '14px 16px',
      borderRadius: '4px',
      background: '#323232',
      color: '#fff',
      font: '14px/20px Roboto, system-ui, sans-serif',
      visibility: 'visible',
    });
    doc.body.append(notice);
  };
  // A script element that fails to load: the runtime's, the only one the document has.
  const failed = (event: Event) => {
    if ((event.target as Element | null)?.tagName === 'SCRIPT') say();
  };
  win.addEventListener('click', hold, true);
  win.addEventListener('error', failed, true);
  const timer = win.setTimeout(say, waitMs);
  const holder: TapHolder = {
    arrived() {
      win.clearTimeout(timer);
      win.removeEventListener('error', failed, true);
      notice?.remove();
    },
    release() {
      holder.arrived();
      win.removeEventListener('click', hold, true);
      const target = held;
      held = null;
      return target;
    },
  };
  Object.assign(win, { corvaneTapHolder: holder });
}
