import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appCacheDir } from '../../build/app-folder';
import { TEST_HOOKS_VARIABLE } from '../../build/runtime-flavour';
import { freeLoopbackPort } from './ad-control-app';
import { PROJECT_ROOT } from './test-apps';

/** A development server the test started, as `npm start` starts it, over an app folder. */
export interface DevServer {
  readonly url: string;
  /** Everything the server has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const VITE = path.join(PROJECT_ROOT, 'node_modules/vite/bin/vite.js');

/** A copy of an app folder, for a test to edit. */
export function appFolderCopy(folder: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dev-app-'));
  fs.cpSync(folder, copy, { recursive: true });
  return copy;
}

/**
 * Starts the development server of `appFolder` on a free loopback port, with the test hooks, and
 * waits until it answers. Stopping it also removes the cache it made for the folder.
 */
export async function startDevServer(appFolder: string): Promise<DevServer> {
  const port = await freeLoopbackPort();
  // The server binary itself, so the process stopped is the server.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CORVANE_APP: appFolder,
    [TEST_HOOKS_VARIABLE]: '1',
    NO_COLOR: '1',
  };
  // Set by the test runner; it would outweigh NO_COLOR, with a warning.
  delete env.FORCE_COLOR;
  const child = spawn(
    process.execPath,
    [VITE, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(appCacheDir(PROJECT_ROOT, appFolder), { recursive: true, force: true });
  };
  for (const started = Date.now(); ;) {
    if (child.exitCode !== null) throw new Error(`The development server ended:\n${printed}`);
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) break;
    if (Date.now() - started > 30_000) {
      await stop();
      throw new Error(`The development server did not answer:\n${printed}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, output: () => printed, stop };
}

/** Rewrites an app folder's definition as `edit` says, as an editor saves it. */
export function editDefinition(
  folder: string,
  edit: (definition: {
    entry: Record<string, unknown>;
    values: Record<string, Record<string, unknown>>;
  }) => void,
): void {
  const file = path.join(folder, 'definition.json');
  const definition = JSON.parse(fs.readFileSync(file, 'utf8'));
  edit(definition);
  fs.writeFileSync(file, JSON.stringify(definition, null, 2));
}
