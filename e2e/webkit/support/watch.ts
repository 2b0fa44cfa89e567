import type { ServedExtras } from '../../support/static-server';

/** The address of the watch script every app document of the suite's server loads first. */
export const WATCH_SCRIPT = '/corvane-webkit-watch.js';

/** What the watch script kept of a document, read back by the tests. */
export interface Watched {
  /** How many nodes the build wrote into the app container, and how many of them are gone. */
  prerendered: number;
  replaced: string[];
  violations: string[];
  errors: string[];
}

/**
 * Runs before the app's own scripts (a classic script in the head runs before module scripts)
 * and keeps what the suite checks afterwards: every node the build wrote into the app container
 * once the parser was done, every refusal of the document's policy, every uncaught error and
 * unhandled rejection, and every warning or error the app writes to the console. WebDriver has no way to add a script before a document's own, so the
 * suite's server puts this one in.
 */
function watch(): void {
  const watched = {
    prerendered: [] as Node[],
    violations: [] as string[],
    errors: [] as string[],
  };
  Object.assign(window, { corvaneWatched: watched });
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const app = document.getElementById('app');
    if (!app) return;
    const walker = document.createTreeWalker(app);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      watched.prerendered.push(node);
    }
  });
  document.addEventListener('securitypolicyviolation', (event) =>
    watched.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
  window.addEventListener('error', (event) =>
    watched.errors.push(`${event.message} (${event.filename}:${event.lineno})`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    watched.errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
  // The app's own warnings and errors too (its developer log is console.info, and stays out).
  for (const level of ['warn', 'error'] as const) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      watched.errors.push(`console.${level}: ${args.map(String).join(' ')}`);
      write(...args);
    };
  }
}

/** The app document with the watch script first in its head; any other file as it is. */
export function withWatch(file: string, data: Buffer): Buffer {
  if (!file.endsWith('.html')) return data;
  const html = data.toString('utf8');
  if (!html.includes('id="app"')) return data;
  return Buffer.from(html.replace(/<head>/i, `<head><script src="${WATCH_SCRIPT}"></script>`));
}

/**
 * The request that cuts the suite's server off from the browser ("?off") and connects it again
 * ("?on"). WebDriver has no offline switch: cut off, the server drops every connection the
 * browser makes, as a network gone away does.
 */
export const NETWORK_SWITCH = '/corvane-webkit-network';

let offline = false;

/** The suite's server: the packaged apps, each app document watched, and its network switch. */
export const WATCHED: ServedExtras = {
  handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === NETWORK_SWITCH) {
      offline = url.search === '?off';
      res.writeHead(204).end();
      return true;
    }
    if (offline) {
      req.socket.destroy();
      return true;
    }
    if (url.pathname === WATCH_SCRIPT) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' });
      res.end(`(${watch.toString()})();\n`);
      return true;
    }
    return false;
  },
  rewrite: withWatch,
};

/** Read in the browser: what the watch script kept, the nodes as counts and short texts. */
export function readWatched(): Watched {
  const watched = (
    window as unknown as {
      corvaneWatched: { prerendered: Node[]; violations: string[]; errors: string[] };
    }
  ).corvaneWatched;
  const app = document.getElementById('app');
  return {
    prerendered: watched.prerendered.length,
    replaced: watched.prerendered
      .filter((node) => !node.isConnected || !app?.contains(node))
      .map((node) => (node instanceof Element ? node.outerHTML.slice(0, 120) : node.nodeName)),
    violations: watched.violations,
    errors: watched.errors,
  };
}
