import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Where Debian's webkit2gtk-driver and xvfb packages put what the suite drives. */
export const WEBKIT_TOOLS = {
  driver: '/usr/bin/WebKitWebDriver',
  browser: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  display: '/usr/bin/Xvfb',
} as const;

/** The first tool of the suite that is not installed, or null when all are there. */
export function missingTool(): string | null {
  for (const file of Object.values(WEBKIT_TOOLS)) {
    if (!fs.existsSync(file)) return file;
  }
  return null;
}

/** A started helper process, stopped by its own process id. */
export interface Helper {
  process: ChildProcess;
  stop(): Promise<void>;
}

function helper(child: ChildProcess): Helper {
  return {
    process: child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Starts a virtual X display on a free display number, which Xvfb picks itself and writes to
 * the pipe it is given (so suites of several checkouts never take the same one).
 */
export function startDisplay(): Promise<{ display: string; helper: Helper }> {
  const child = spawn(
    WEBKIT_TOOLS.display,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve({ display: `:${output.trim()}`, helper: helper(child) });
    });
    child.once('exit', (code) =>
      reject(new Error(`Xvfb stopped before it named a display (${code}): ${errors.trim()}`)),
    );
  });
}

/** Starts WebKitWebDriver on `port` for the display and waits until it answers. */
export async function startDriver(port: number, display: string): Promise<Helper> {
  // A new session replaces one that never came up, so a test can ask again (see startSession).
  const child = spawn(WEBKIT_TOOLS.driver, [`--port=${port}`, '--replace-on-new-session'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DISPLAY: display },
  });
  const started = helper(child);
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return started;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await started.stop();
  throw new Error(`WebKitWebDriver did not answer on port ${port} within 15 s`);
}

/** The folder of the suite's own packaged apps and runtimes, apart from the Chromium suite's. */
export function webkitFolders(projectRoot: string) {
  return {
    dist: path.join(projectRoot, '.webkit-dist'),
    runtimes: path.join(projectRoot, '.webkit-runtime'),
  };
}
