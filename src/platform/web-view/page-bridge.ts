/**
 * The page bridge: the build inlines this function's source at the top of every packaged page and
 * calls it with the page's window. It is the page's only line to the app, which shows the page in
 * an isolated frame:
 * - it announces the document ("hello") with the load token the host put in its address, the end
 *   of its loading ("loaded") and its going ("leaving"), each with an identifier of the document,
 *   so the host knows which document it is showing and whether it put it there; the host may ask
 *   for the hello and the end of loading again;
 * - every navigation the page attempts by a link, an image-map area, a form or `window.open` is
 *   stopped and handed to the host, which decides it and loads what is allowed itself; each says
 *   how many times the user had tapped the page by then, so the host can tell a tap from a script.
 *   Requests made before the host first spoke to the page wait for that moment;
 * - the page's history calls move the host's history of the page, which keeps the browser's
 *   session history from growing;
 * - a pull down at the top of the page is reported, for the host's pull to refresh;
 * - a pinch zooms the page, as far as its viewport allows;
 * - the page's text follows the app's text size, which the host tells it, and back on a page
 *   focus returns to the link that was followed from it.
 * It runs in the page, not in the app, so it uses nothing from outside its own body, and it ships
 * in every page, so it stays small. The messages are read by `readBridgeMessage`.
 *
 * `named` is what the bridge's script element names (its data attributes). A page runs only where
 * the app puts it: in an opaque origin, or in `named.origin`, the page host's (when it has one). Reached any other way (its own address in a tab, a
 * frame of another site) it would run with the app's origin, where its scripts could rewrite the
 * app's offline copy: the bridge then stops the document where it stands, before any of its own.
 *
 * `named.build` names the build the page was packaged with: the host shows a page only beside the
 * shell of the same build.
 */
export function installPageBridge(win: Window): void {
  const { document: doc, location: loc, history, parent } = win;
  const named = (doc.currentScript as HTMLElement).dataset;
  // The parser stops here: nothing after the bridge is read, let alone run.
  if (!['null', named.origin].includes(win.origin)) return win.stop();
  const documentId = Math.random();
  // The host's token is in the query of a page's address, in the fragment of a document it made.
  const tokenIn = (part: string) => new URLSearchParams(part.slice(1)).get('corvane-load');
  const load = tokenIn(loc.search) ?? tokenIn(loc.hash);
  let taps = 0;
  const post = (message: Record<string, unknown>) => {
    message.corvaneBridge = 1;
    message.document = documentId;
    parent.postMessage(message, '*');
  };
  const resolve = (written: string) => {
    try {
      return new URL(written, doc.baseURI).href;
    } catch {
      return written;
    }
  };
  // The page's requests wait for the host's first word: a frame the host's document was built
  // with loads before the host listens, and a link tapped then would be lost.
  let held: Record<string, unknown>[] | null = [];
  const request = (message: Record<string, unknown>) => (held ? held.push(message) : post(message));
  const open = (written: string | null, url: string, link?: number) =>
    request({ type: 'navigate', written, url, tap: taps, link });
  const go = (steps?: number) =>
    request({ type: 'go', steps: Math.trunc(Number(steps)) || 0, tap: taps });
  const withoutFragment = (url: string) => url.split('#')[0];
  const on = win.addEventListener.bind(win);

  // Counted before the page's own handlers run, so a window opened by a tapped button counts it.
  on('click', (event) => void (event.isTrusted && taps++), true);
  on('click', (event) => {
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
    else open(written, url, [...doc.links].indexOf(link as HTMLAnchorElement));
  });

  on('submit', (event) => {
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    const method = submitter?.getAttribute('formmethod') ? submitter.formMethod : form.method;
    if (event.defaultPrevented || method === 'dialog') return;
    event.preventDefault();
    const action = submitter?.getAttribute('formaction') || form.getAttribute('action') || '';
    const url = new URL(submitter?.getAttribute('formaction') ? submitter.formAction : form.action);
    if (method === 'get') {
      url.search = new URLSearchParams(new FormData(form, submitter) as never).toString();
    }
    // An action with a scheme goes as resolved; any other is relative to the page.
    open(/^\s*[a-z][a-z\d+.-]*:/i.test(action) ? url.href : null, url.href);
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

  // One finger pulling down at the top of the page: the host's pull to refresh. Two fingers zoom
  // the page, as far as its viewport allows; the browser's own pinch zoom is off for the page, as
  // it would scale the whole app around it. Screen coordinates are not affected by the zoom.
  const root = doc.documentElement;
  root.style.touchAction = 'pan-x pan-y';
  let startY: number | null = null;
  let pinch: [spread: number, zoom: number] | null = null;
  const spread = (touches: TouchList) => {
    const [a, b] = [touches[0], touches[1]] as Touch[];
    return Math.hypot(a.screenX - b.screenX, a.screenY - b.screenY);
  };
  const maxZoom = () => {
    const viewport = doc.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '';
    if (/user-scalable\s*=\s*(no|0)/i.test(viewport)) return 1;
    return Number(/maximum-scale\s*=\s*([\d.]+)/i.exec(viewport)?.[1]) || 5;
  };
  const release = () => {
    if (startY !== null) post({ type: 'release' });
    startY = null;
  };
  const passive = { passive: true };
  on(
    'touchstart',
    ({ touches }) => {
      if (touches.length !== 1) release();
      else startY = win.scrollY <= 0 ? (touches[0] as Touch).screenY : null;
      pinch = touches.length === 2 ? [spread(touches), Number(root.style.zoom) || 1] : null;
    },
    passive,
  );
  on(
    'touchmove',
    ({ touches }) => {
      if (pinch && touches.length === 2) {
        const zoom = (pinch[1] * spread(touches)) / pinch[0];
        root.style.zoom = String(Math.min(Math.max(zoom, 1), maxZoom()));
      } else if (startY !== null && touches.length === 1) {
        post({ type: 'pull', distance: Math.max(0, (touches[0] as Touch).screenY - startY) });
      }
    },
    passive,
  );
  const end = ({ touches }: TouchEvent) => {
    release();
    if (touches.length < 2) pinch = null;
  };
  on('touchend', end, passive);
  on('touchcancel', end, passive);

  // With what the element names: the page's build (the host reads nothing else of it).
  const hello = { type: 'hello', load, url: loc.href, ...named };
  post({ ...hello });
  on('load', () => post({ type: 'loaded' }));
  on('message', ({ source, data }) => {
    if (source !== parent) return;
    // A host that started listening after the page began (the frame was written into its
    // document) asks the page to announce itself again.
    if (data?.corvaneHost === 'announce') {
      post({ ...hello });
      if (doc.readyState === 'complete') post({ type: 'loaded' });
    }
    // The host listens (after the hello, so it knows the document its requests come from).
    held?.forEach(post);
    held = null;
    // Back on this page: focus goes to the link that was followed from it, once it is there.
    const link = data?.corvaneFocusLink;
    const focusLink = () => (doc.links[link] as HTMLElement | undefined)?.focus();
    if (link >= 0) {
      if (doc.readyState === 'loading') on('DOMContentLoaded', focusLink);
      else focusLink();
    }
    // The app's text size, as a factor. Where the engine scales text by `text-size-adjust` (the
    // phones' web views) even text the page sizes in pixels grows; elsewhere the page's own root
    // size is scaled, which text sized in rem or em follows.
    const scale = data?.corvaneTextSize;
    if (!(scale > 0)) return;
    const style = root.style;
    const adjust = '-webkit-text-size-adjust';
    const size = () => parseFloat(win.getComputedStyle(root).fontSize);
    style.fontSize = '';
    style.setProperty(adjust, '');
    const own = size();
    style.setProperty(adjust, scale * 100 + '%');
    if (scale !== 1 && size() === own) style.fontSize = own * scale + 'px';
  });
  on('pagehide', () => post({ type: 'leaving' }));
}
