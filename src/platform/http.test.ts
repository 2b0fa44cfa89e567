// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { platformHttp } from './http';

let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/hang') return;
    res.writeHead(req.url === '/broken' ? 500 : 200, { 'Content-Type': 'application/json' });
    res.end(req.url === '/broken' ? '{"interstitialDelay": 60000}' : 'not json at all');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test.each([
  ['/broken', 500, '{"interstitialDelay": 60000}'],
  ['/text', 200, 'not json at all'],
])('%s: the status and the body as text, whatever both are', async (path, status, body) => {
  await expect(platformHttp().getText(base + path, new AbortController().signal)).resolves.toEqual({
    status,
    body,
  });
});

test('an aborted request rejects with the reason it was aborted for', async () => {
  const controller = new AbortController();
  const request = platformHttp().getText(`${base}/hang`, controller.signal);
  controller.abort(new Error('took too long'));
  await expect(request).rejects.toThrow('took too long');
});
