// Type-checks the app's own Java without the Android SDK: javac against Capacitor's Java sources
// in node_modules and this project's stubs of the Android classes the files use.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The app's own Java, below the Android project. */
export const JAVA_SOURCES = 'android/app/src/main/java';
/** Our stubs of the Android and AndroidX classes the app's Java uses (see its README). */
export const JAVA_STUBS = 'build/java-stubs';
/** Capacitor's Android library, as npm installs it. */
const CAPACITOR_JAVA = '@capacitor/android/capacitor/src/main/java';

export interface JavaCheck {
  /** The files checked, relative to the project. */
  readonly files: readonly string[];
  /** Errors in those files, as "file:line: message". */
  readonly problems: readonly string[];
  /**
   * Errors inside Capacitor's sources, which use Android classes no stub declares: expected,
   * and no fault of the app's files; counted so the output says what was not checked.
   */
  readonly capacitorErrors: number;
}

/** The .java files below a folder, relative to `root`, in a stable order. */
export function javaFiles(root: string, folder = JAVA_SOURCES): string[] {
  const base = path.join(root, folder);
  if (!fs.existsSync(base)) return [];
  return fs
    .readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Sorts javac's error lines into the checked files' and Capacitor's. */
export function sortJavacErrors(
  output: string,
  root: string,
  files: readonly string[],
): { problems: string[]; capacitorErrors: number } {
  const own = new Set(files.map((file) => path.resolve(root, file)));
  const problems: string[] = [];
  let capacitorErrors = 0;
  for (const match of output.matchAll(/^(.+\.java):(\d+): error: (.*)$/gm)) {
    const [, file = '', line, message] = match;
    if (own.has(path.resolve(root, file))) {
      problems.push(`${path.relative(root, path.resolve(root, file))}:${line}: ${message}`);
    } else {
      capacitorErrors++;
    }
  }
  return { problems, capacitorErrors };
}

/**
 * Runs javac over the app's Java files. Capacitor's classes come from its sources on the source
 * path and are read only as far as the files need them; nothing is written but into a folder of
 * its own that is removed afterwards.
 */
export function checkJava(root: string, nodeModules: string, javac = 'javac'): JavaCheck {
  const files = javaFiles(root);
  if (files.length === 0)
    return { files, problems: [`No Java below ${JAVA_SOURCES}`], capacitorErrors: 0 };
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-javac-'));
  try {
    const run = spawnSync(
      javac,
      [
        '-proc:none',
        '-implicit:none',
        // On past the errors inside Capacitor's sources to flow analysis, which finds uncaught
        // checked exceptions and unassigned variables; javac stops before it on any error.
        '-XDshould-stop.ifError=FLOW',
        '-encoding',
        'UTF-8',
        '-Xmaxerrs',
        '100000',
        '-d',
        out,
        '-sourcepath',
        [path.join(nodeModules, CAPACITOR_JAVA), path.join(root, JAVA_STUBS)].join(path.delimiter),
        ...files,
      ],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.error) {
      const problem =
        (run.error as NodeJS.ErrnoException).code === 'ENOENT'
          ? `${javac} was not found: install a JDK (Debian: apt-get install -y default-jdk-headless)`
          : `${javac} did not run: ${run.error.message}`;
      return { files, problems: [problem], capacitorErrors: 0 };
    }
    const sorted = sortJavacErrors(`${run.stdout}${run.stderr}`, root, files);
    if (run.status !== 0 && sorted.problems.length === 0 && sorted.capacitorErrors === 0) {
      sorted.problems.push(`${javac} failed without naming an error: ${run.stderr.trim()}`);
    }
    return { files, ...sorted };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
