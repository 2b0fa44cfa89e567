import fs from 'node:fs';
import path from 'node:path';

/**
 * The file that marks a folder as a packaged app's output. Packaging replaces a folder whole,
 * so it replaces only a folder it made: an empty or missing one, or one holding this mark. A
 * folder named by mistake (the repository's `src/`, a folder of other files) is left as it is.
 */
export const OUTPUT_MARK = '.corvane-output';

const MARK_TEXT =
  'Written by Corvane packaging (npm run build, npm run package): the next run replaces this ' +
  'folder whole.\n';

/** An output folder packaging may not replace: it did not make it, or it would lose an input. */
export class OutputRefused extends Error {
  readonly outDir: string;
  /** What is wrong with the folder, after its name in the message. */
  readonly reason: string;

  constructor(outDir: string, reason: string) {
    super(`The output folder ${outDir} ${reason}`);
    this.outDir = outDir;
    this.reason = reason;
    this.name = 'OutputRefused';
  }
}

const NOT_OURS = 'packaging writes only into a folder it made';

/** Whether packaging may replace `outDir`: it is missing, empty, or marked as its output. */
export function checkReplaceable(outDir: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(outDir);
  } catch {
    return;
  }
  if (stat.isSymbolicLink()) throw new OutputRefused(outDir, `is a symlink: ${NOT_OURS}`);
  if (!stat.isDirectory()) throw new OutputRefused(outDir, `is a file: ${NOT_OURS}`);
  if (isMarked(outDir) || fs.readdirSync(outDir).length === 0) return;
  throw new OutputRefused(
    outDir,
    `is not empty and has no ${OUTPUT_MARK}, so it is no earlier output: ${NOT_OURS} ` +
      '(remove it yourself if it is an output of an older version)',
  );
}

function isMarked(outDir: string): boolean {
  try {
    return fs.lstatSync(path.join(outDir, OUTPUT_MARK)).isFile();
  } catch {
    return false;
  }
}

/**
 * Empties `outDir` for a new output, or makes it, and marks it first: a run that stops half way
 * leaves a folder the next run may replace. Throws an `OutputRefused` for a folder it did not make.
 */
export function startOutput(outDir: string): void {
  checkReplaceable(outDir);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, OUTPUT_MARK), MARK_TEXT);
}

/**
 * Removes an earlier output of an app that failed now, so that no stale app is left to be
 * published; a folder packaging did not make stays. Returns whether there was one.
 */
export function removeOutput(outDir: string): boolean {
  const ours = fs.existsSync(outDir) && isMarked(outDir) && !fs.lstatSync(outDir).isSymbolicLink();
  if (ours) fs.rmSync(outDir, { recursive: true, force: true });
  return ours;
}

/** Whether `inner` is `outer` or lies inside it. */
export function within(inner: string, outer: string): boolean {
  const relative = path.relative(outer, inner);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Whether one of two folders holds the other (or they are the same). */
export const overlaps = (a: string, b: string) => within(a, b) || within(b, a);
