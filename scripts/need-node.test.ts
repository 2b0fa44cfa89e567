// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-need-node-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** Runs the check in a copy of the project that asks for `engine`. */
async function check(engine: string) {
  const project = fs.mkdtempSync(path.join(work, 'project-'));
  fs.mkdirSync(path.join(project, 'scripts'));
  fs.copyFileSync(
    path.join(import.meta.dirname, 'need-node.mjs'),
    path.join(project, 'scripts/need-node.mjs'),
  );
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ engines: { node: engine } }),
  );
  return promisify(execFile)(process.execPath, [path.join(project, 'scripts/need-node.mjs')]).then(
    () => ({ code: 0, stderr: '' }),
    (failed: { code: number; stderr: string }) => failed,
  );
}

describe('the Node version check', () => {
  const [major, minor] = process.versions.node.split('.').map(Number) as [number, number];

  it.each([
    [`>=${major}.${minor}`, 0],
    [`>=${major - 1}.99`, 0],
    [`>=${major}.${minor + 1}`, 2],
    [`>=${major + 1}.0`, 2],
  ])('with engines %s exits %i', async (engine, code) => {
    expect((await check(engine)).code).toBe(code);
  });

  it('names the version needed and the fix', async () => {
    const { stderr } = await check(`>=${major + 1}.2`);
    expect(stderr).toContain(
      `This project needs Node ${major + 1}.2 or newer; this is Node ${process.versions.node}.`,
    );
    expect(stderr).toContain('Run `. scripts/node24.sh`');
  });
});
