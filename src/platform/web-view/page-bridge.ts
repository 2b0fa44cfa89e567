/**
 * The page bridge: the build inlines this function's source at the top of every packaged page and
 * calls it with the page's window. It is the page's only line to the app, which shows the page in
 * an isolated frame:
 * - it announces the document ("hello") and its end of loading ("loaded"), with an identifier of
 *   the document, so the host knows which document it is showing;
 * - every navigation the page attempts by a link, an image-map area, a form or `window.open` is
 *   stopped and handed to the host, which decides it and loads what is allowed itself;
 * - the page's history calls move the host's history of the page, which keeps the browser's
 *   session history from growing;
 * - a pull down at the top of the page is reported, for the host's pull to refresh.
 * It runs in the page, not in the app, so it uses nothing from outside its own body, and it ships
 * in every page, so it stays small. The messages are read by `readBridgeMessage`.
 */
export function installPageBridge(win: Window): void {
  const { document: doc, location: loc, history } = win;
  const documentId = Math.random();
  const post = (message: Record<string, unknown>) => {
    message.corvaneBridge = 1;
    win.parent.postMessage(message, '*');
  };
  const resolve = (written: string) => {
    try {
      return new URL(written, doc.baseURI).href;
    } catch {
      return written;
    }
  };
  const open = (written: string | null, url: string) => post({ type: 'navigate', written, url });
  const go = (steps?: number) => post({ type: 'go', steps: Math.trunc(Number(steps)) || 0 });
  const withoutFragment = (url: string) => url.split('#')[0];

  win.addEventListener('click', (event) => {
    const link = event
      .composedPath()
      .find((node) => (node as Element).matches?.('a[href],area[href]')) as Element | undefined;
    if (!link || event.defaultPrevented) return;
    const written = link.getAttribute('href') ?? '';
    const url = resolve(written);
    event.preventDefault();
    // A javascript: link runs in the page, as in any browser (the sandbox would not run it).
    if (/^javascript:/i.test(url)) {
      (0, eval)(decodeURIComponent(url.slice('javascript:'.length)));
      return;
    }
    // A jump inside the document only scrolls; replacing keeps the session history as it is.
    if (url.includes('#') && withoutFragment(url) === withoutFragment(loc.href)) loc.replace(url);
    else open(written, url);
  });

  win.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    const method = submitter?.getAttribute('formmethod') ? submitter.formMethod : form.method;
    if (event.defaultPrevented || method === 'dialog') return;
    event.preventDefault();
    const url = new URL(submitter?.getAttribute('formaction') ? submitter.formAction : form.action);
    if (method === 'get') {
      url.search = new URLSearchParams(new FormData(form, submitter) as never).toString();
    }
    open(null, url.href);
  });

  win.open = (address?: string | URL) => {
    const written = address === undefined ? '' : String(address);
    if (written) open(written, resolve(written));
    return null;
  };
  history.back = () => go(-1);
  history.forward = () => go(1);
  history.go = (steps) => (steps ? go(steps) : loc.reload());
  history.pushState = (state, unused, url) => history.replaceState(state, unused, url);

  let startY: number | null = null;
  const release = () => {
    if (startY !== null) post({ type: 'release' });
    startY = null;
  };
  win.addEventListener(
    'touchstart',
    (event) => {
      const [touch] = event.touches;
      startY = touch && event.touches.length === 1 && win.scrollY <= 0 ? touch.clientY : null;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      const [touch] = event.touches;
      if (startY === null || !touch) return;
      if (event.touches.length > 1) return release();
      post({ type: 'pull', distance: Math.max(0, touch.clientY - startY) });
    },
    { passive: true },
  );
  win.addEventListener('touchend', release, { passive: true });
  win.addEventListener('touchcancel', release, { passive: true });

  post({ type: 'hello', document: documentId, url: loc.href });
  win.addEventListener('load', () => post({ type: 'loaded', document: documentId }));
}
