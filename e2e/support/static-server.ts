import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { contentTypeOf } from '../../build/content-types';

/**
 * The file below `root` a request path names (a folder's index.html for a folder), or null when
 * the path leads out of `root`.
 */
export function servedFile(root: string, requestUrl: string | undefined): string | null {
  const base = path.resolve(root);
  const url = new URL(requestUrl ?? '/', 'http://localhost');
  const file = path.join(base, decodeURIComponent(url.pathname));
  // Inside the folder itself, not merely a name that begins like it (".e2e-dist-other").
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  const folder =
    url.pathname.endsWith('/') || (fs.existsSync(file) && fs.statSync(file).isDirectory());
  return folder ? path.join(file, 'index.html') : file;
}

/** What a suite adds to the served folder: requests of its own, and a change to the files served. */
export interface ServedExtras {
  /** Answers a request before the folder does; true when it did. */
  handle?: (req: http.IncomingMessage, res: http.ServerResponse) => boolean;
  /** The body served for a file of the folder. */
  rewrite?: (file: string, data: Buffer) => Buffer;
}

/** Serves a folder on loopback, as a web host serves a deployed build. */
export function startStaticServer(
  root: string,
  port: number,
  extras: ServedExtras = {},
): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    if (extras.handle?.(req, res)) return;
    const file = servedFile(root, req.url);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    fs.readFile(file, (error, data) => {
      if (error) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': contentTypeOf(file),
        'Cache-Control': 'no-cache',
      });
      res.end(extras.rewrite ? extras.rewrite(file, data) : data);
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
