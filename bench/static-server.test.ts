// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startBenchServer, type BenchServer } from './static-server';

let parent = '';
let server: BenchServer;

/** The status of a request sent as written: fetch would tidy ".." away before sending. */
function statusOf(requestPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.origin}${requestPath}`, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-served-'));
  fs.mkdirSync(path.join(parent, 'site/pages'), { recursive: true });
  fs.mkdirSync(path.join(parent, 'site-other'));
  fs.writeFileSync(path.join(parent, 'site/index.html'), '<p>site</p>');
  fs.writeFileSync(path.join(parent, 'site/pages/index.html'), '<p>pages</p>');
  fs.writeFileSync(path.join(parent, 'site-other/secret.txt'), 'secret');
  server = await startBenchServer(path.join(parent, 'site'));
});

afterAll(async () => {
  await server.close();
  fs.rmSync(parent, { recursive: true, force: true });
});

test.each([
  ['/', 200],
  ['/pages/', 200],
  ['/missing.html', 404],
  // An escaped dot segment is still a dot segment: the address parser removes it, the path stays in.
  ['/%2e%2e/site-other/secret.txt', 404],
  // An escaped slash survives the parser: out of the folder, into a sibling named like it.
  ['/..%2fsite-other%2fsecret.txt', 403],
])('%s answers %i', async (requestPath, status) => {
  expect(await statusOf(requestPath)).toBe(status);
});
