import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

/** One ping the service received. */
export interface ReceivedPing {
  readonly path: string;
  /** The query in the order the app sent it. */
  readonly query: readonly (readonly [string, string])[];
  readonly value: (key: string) => string | null;
}

/** How the service answers a ping: a status and a body, or never. */
export type PingReply = { readonly status: number; readonly body: string } | 'never';

export interface AdControlServer {
  readonly received: readonly ReceivedPing[];
  /** Sets the answer for every following ping. */
  reply(answer: PingReply): void;
  /** Forgets the pings received so far and answers with an empty object again. */
  reset(): void;
  close(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1, made now; the test browser is told to accept it. */
export function makeCertificate(): { key: Buffer; cert: Buffer } {
  const check = spawnSync('openssl', ['version'], { encoding: 'utf8' });
  if (check.error || check.status !== 0) {
    throw new Error(
      'The ad-control tests need openssl for a test certificate (Debian: apt-get install -y openssl).',
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-ad-control-'));
  try {
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { encoding: 'utf8' },
    );
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
    return {
      key: fs.readFileSync(path.join(dir, 'key.pem')),
      cert: fs.readFileSync(path.join(dir, 'cert.pem')),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const EMPTY_ANSWER: PingReply = { status: 200, body: '{}' };

/**
 * The builder's ad-control service, played on loopback over HTTPS: it records every ping and
 * answers as the test says. The app runs in a page of another origin, so answers allow any.
 */
export async function startAdControlServer(port: number): Promise<AdControlServer> {
  const received: ReceivedPing[] = [];
  let answer: PingReply = EMPTY_ANSWER;

  const server = https.createServer(makeCertificate(), (req, res) => {
    const url = new URL(req.url ?? '/', `https://127.0.0.1:${port}`);
    const query = [...url.searchParams.entries()].map(([key, value]) => [key, value] as const);
    received.push({ path: url.pathname, query, value: (key) => url.searchParams.get(key) });
    if (answer === 'never') return;
    res.writeHead(answer.status, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(answer.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  return {
    received,
    reply(next) {
      answer = next;
    },
    reset() {
      received.length = 0;
      answer = EMPTY_ANSWER;
    },
    close() {
      // A ping the service never answered still holds its connection open.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
