import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { makeCertificate } from './ad-control-server';

/** A static host of content updates on loopback over HTTPS, which a test can make misbehave. */
export interface UpdateHost {
  /** Cuts the answer to every file fetched after the first `count` halfway, until reset. */
  cutFilesAfter(count: number): void;
  /** Drops every connection at once, as a phone without network sees it, until reset. */
  goDown(): void;
  /** Answers every request whole again. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Serves `folder` as any static host serves the updates folder: its files as they are, with the
 * CORS header the app's web view needs.
 */
export async function startUpdateHost(folder: string, port: number): Promise<UpdateHost> {
  let cutAfter = Infinity;
  let served = 0;
  let down = false;
  const server = https.createServer(makeCertificate(), (request, response) => {
    if (down) return void request.socket.destroy();
    const file = path.join(
      folder,
      decodeURIComponent(new URL(request.url ?? '/', 'https://x').pathname),
    );
    if (!file.startsWith(folder) || !fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
      return void response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
    }
    const bytes = fs.readFileSync(file);
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-cache',
    });
    if (file.includes(`${path.sep}files${path.sep}`) && served++ >= cutAfter) {
      response.write(bytes.subarray(0, bytes.length >> 1));
      return void response.destroy();
    }
    response.end(bytes);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    cutFilesAfter(count) {
      served = 0;
      cutAfter = count;
    },
    goDown() {
      down = true;
    },
    reset() {
      [cutAfter, served, down] = [Infinity, 0, false];
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
