import fs from 'node:fs';
import path from 'node:path';
import { InvalidAppFolder } from './check-app.ts';
import {
  AppUpdates,
  UpdateNotWritten,
  type UpdateTarget,
  type UpdateWritten,
} from './content-update.ts';
import { findingOf, type Finding } from './findings.ts';
import { OutputRefused, overlaps, removeOutput } from './output-folder.ts';
import { withContentVersion } from './app-document.ts';
import { packageApp, writePackagedApp, type PackagedApp } from './package-app.ts';
import { RUNTIME_DOCUMENT, type RuntimeBuild } from './runtime-build.ts';

export interface PackageAppsOptions {
  /** The folder that receives one folder per app, named as the app folder is. */
  readonly outDir: string;
  /**
   * Where `outDir` is served from at the page host (checked, see `pageHostAddress`), or null:
   * each app's pages are served beside its document. An app's pages then come from its own
   * folder there.
   */
  readonly pageHost: string | null;
  /** The checkout whose installed packages hold the fonts. */
  readonly projectRoot: string;
  /** Warnings fail their app as problems do. */
  readonly strict?: boolean;
  /** Where each app's content update is written and what signs it, or null: none is. */
  readonly updates?: UpdateTarget | null;
}

/** How packaging one app folder went. */
export type PackageResult = {
  readonly folder: string;
  /** Its output folder, named as the app folder. */
  readonly outDir: string;
  readonly warnings: readonly Finding[];
  /** How long its packaging took, in milliseconds. */
  readonly milliseconds: number;
} & (
  | {
      readonly status: 'packaged';
      readonly files: number;
      readonly bytes: number;
      /** The update written with the app, when packaging writes updates and the app has one. */
      readonly update: UpdateWritten | null;
    }
  | {
      readonly status: 'failed';
      /** What is wrong with the app folder or its output folder, each at its path. */
      readonly problems: readonly Finding[];
      /** Set when packaging itself broke, not the app: a fault of this tool. */
      readonly internalError: Error | null;
    }
);

/** The app folders sharing each output folder's name; two of them would overwrite each other. */
function byOutputName(folders: readonly string[]): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const folder of folders) {
    const name = path.basename(folder);
    const same = named.get(name) ?? [];
    if (!same.includes(folder)) same.push(folder);
    named.set(name, same);
  }
  return named;
}

/** The number of files below `folder` and their bytes. */
function sizeOf(folder: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

/** The problem an app folder that cannot be read at all has, or null. */
function folderProblem(folder: string): Finding | null {
  try {
    return fs.statSync(folder).isDirectory()
      ? null
      : { path: folder, message: 'is a file, not an app folder' };
  } catch {
    return { path: folder, message: 'no such app folder' };
  }
}

/** Why an app failed, as the report gives it: a fault of the app, or of the tool. */
function failureOf(error: unknown): { problems: Finding[]; internalError: Error | null } {
  if (error instanceof InvalidAppFolder) {
    return { problems: error.problems.map(findingOf), internalError: null };
  }
  if (error instanceof OutputRefused) {
    return { problems: [{ path: error.outDir, message: error.reason }], internalError: null };
  }
  if (error instanceof UpdateNotWritten) {
    return { problems: [{ path: error.path, message: error.reason }], internalError: null };
  }
  const internal = error instanceof Error ? error : new Error(String(error));
  return { problems: [{ path: '', message: internal.message }], internalError: internal };
}

/**
 * Apps packaged at once: an app's packaging waits on its files and on the picture library's
 * threads part of the time, which the next app's work fills (20 apps of the sample's size took
 * 1.5 s one at a time, 1.3 s three at a time; more at once gained nothing).
 */
const AT_ONCE = 3;

/**
 * Packages app folders on top of one runtime build, a few at a time, each into a folder of its
 * own; the results come in the order of the folders. An app folder that fails (a malformed
 * definition, above all) does not stop the others, and leaves no earlier output of its behind:
 * a job that publishes every output folder never publishes a stale app.
 */
export async function packageApps(
  runtime: RuntimeBuild,
  folders: readonly string[],
  options: PackageAppsOptions,
): Promise<PackageResult[]> {
  const resolved = [...new Set(folders.map((folder) => path.resolve(folder)))];
  const named = byOutputName(resolved);
  const inputs = [...resolved, runtime.folder];
  const updates = options.updates ? new AppUpdates(options.updates) : null;
  const one = async (folder: string): Promise<PackageResult> => {
    const started = performance.now();
    const outDir = path.join(options.outDir, path.basename(folder));
    let warnings: readonly Finding[] = [];
    const failed = (problems: Finding[], internalError: Error | null = null): PackageResult => {
      // An earlier output would be published as if it were this run's.
      if (!inputs.some((input) => overlaps(input, outDir))) removeOutput(outDir);
      const milliseconds = performance.now() - started;
      return { folder, outDir, warnings, milliseconds, status: 'failed', problems, internalError };
    };
    const others = (named.get(path.basename(folder)) ?? []).filter((other) => other !== folder);
    if (others.length > 0) {
      return failed([
        {
          path: folder,
          message: `shares its name with ${others.join(', ')}: each would be packaged into ${outDir}`,
        },
      ]);
    }
    const unreadable = folderProblem(folder);
    if (unreadable) return failed([unreadable]);
    const pageHost = options.pageHost
      ? new URL(`${path.basename(outDir)}/`, options.pageHost).href
      : null;
    try {
      updates?.checkPlace(folder, outDir);
      const app = await packageApp(runtime, folder, { pageHost, projectRoot: options.projectRoot });
      const updateWarning = updates?.warningFor(app);
      warnings = [...app.warnings.map(findingOf), ...(updateWarning ? [updateWarning] : [])];
      if (options.strict && warnings.length > 0) {
        const fatal = warnings.map((found) => ({ ...found, message: `${found.message} (strict)` }));
        warnings = [];
        return failed(fatal);
      }
      // The app's document names the content version of the update written with it.
      const release = updates?.release(app, runtime.sources) ?? null;
      const written = release ? withContentVersionOf(app, release.manifest.version) : app;
      await writePackagedApp(written, runtime, outDir, { pageHost });
      const update = release && updates ? updates.publish(release) : null;
      const milliseconds = performance.now() - started;
      return {
        folder,
        outDir,
        warnings,
        milliseconds,
        status: 'packaged',
        update,
        ...sizeOf(outDir),
      };
    } catch (error) {
      const { problems, internalError } = failureOf(error);
      return failed(problems, internalError);
    }
  };
  const results: PackageResult[] = new Array(resolved.length);
  // One iterator for all: each app is taken by the first packager free.
  const pending = resolved.entries();
  const packager = async () => {
    for (const [index, folder] of pending) results[index] = await one(folder);
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, resolved.length) }, packager));
  return results;
}

/** The packaged app with its document naming the version of the content it carries. */
function withContentVersionOf(app: PackagedApp, version: number): PackagedApp {
  const files = new Map(app.files);
  files.set(RUNTIME_DOCUMENT, withContentVersion(String(files.get(RUNTIME_DOCUMENT)), version));
  return { ...app, files };
}
