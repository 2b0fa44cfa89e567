import http from 'node:http';

/** One item of an envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  readonly header: { readonly type: string; readonly length?: number };
  readonly payload: unknown;
}

export interface Envelope {
  readonly project: string;
  /** The public key the client sent with the request. */
  readonly key: string | null;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** The fields of an error event the tests look at. */
export interface ErrorEvent {
  readonly message?: string;
  readonly release?: string;
  readonly environment?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: {
    readonly values: readonly {
      readonly type?: string;
      readonly value?: string;
      readonly stacktrace?: { readonly frames: readonly { readonly filename?: string }[] };
    }[];
  };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly data?: Record<string, unknown>;
  }[];
}

export interface CrashIngest {
  readonly envelopes: readonly Envelope[];
  /** The error events received so far, in arrival order. */
  events(): readonly ErrorEvent[];
  close(): Promise<void>;
}

/** Splits an envelope: a header line, then items, each a header line and a payload. */
export function parseEnvelope(body: Buffer): Pick<Envelope, 'header' | 'items'> {
  let offset = 0;
  const readLine = (): string => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end).toString('utf8');
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (!line.trim()) continue;
    const itemHeader = JSON.parse(line) as EnvelopeItem['header'];
    let raw: string;
    if (typeof itemHeader.length === 'number') {
      raw = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      raw = readLine();
    }
    let payload: unknown = raw;
    try {
      payload = JSON.parse(raw);
    } catch {
      // Attachments and other payloads that are not JSON stay as text.
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/**
 * A crash-report ingest on loopback that accepts envelopes the way the service does
 * (POST /api/<project>/envelope/) and keeps them for the test.
 */
export function startCrashIngest(port: number): Promise<CrashIngest> {
  const envelopes: Envelope[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const match = /^\/api\/(\d+)\/envelope\/$/.exec(url.pathname);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method !== 'POST' || !match) {
      res.writeHead(404, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        envelopes.push({
          project: match[1]!,
          key: url.searchParams.get('sentry_key'),
          ...parseEnvelope(Buffer.concat(chunks)),
        });
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
      } catch {
        res.writeHead(400, CORS).end();
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        envelopes,
        events: () =>
          envelopes.flatMap((envelope) =>
            envelope.items
              .filter((item) => item.header.type === 'event')
              .map((item) => item.payload as ErrorEvent),
          ),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
