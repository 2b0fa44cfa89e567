import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { contentTypeOf } from '../build/content-types';
import { servedFile } from '../e2e/support/static-server';

/** Text is sent compressed, as any web host and the app stores do; pictures and fonts already are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ttf']);

interface Body {
  readonly type: string;
  readonly plain: Buffer;
  readonly gzip: Buffer | null;
}

export interface BenchServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves a folder on loopback with gzip, so the transfer sizes the browser reports are those of a
 * real host. Files are read and compressed once: the server's own work must not vary between runs.
 */
export async function startBenchServer(root: string): Promise<BenchServer> {
  const bodies = new Map<string, Body>();
  const bodyOf = (file: string): Body | null => {
    const known = bodies.get(file);
    if (known) return known;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
    const ext = path.extname(file);
    const plain = fs.readFileSync(file);
    const body = {
      type: contentTypeOf(file),
      plain,
      gzip: COMPRESSIBLE.has(ext) ? zlib.gzipSync(plain, { level: 9 }) : null,
    };
    bodies.set(file, body);
    return body;
  };

  const server = http.createServer((req, res) => {
    const file = servedFile(root, req.url);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    const body = bodyOf(file);
    if (!body) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const gzip = body.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': body.type,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(gzip ? body.gzip : body.plain);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
