import { createHash, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  readUpdateManifest,
  UPDATE_DEFINITION,
  UPDATE_FILES,
  UPDATE_FORMAT,
  UPDATE_MANIFEST,
  UPDATE_PAGES,
  UPDATE_SIGNATURE,
  type UpdateFile,
  type UpdateManifest,
} from '../src/config/updates/index.ts';
import type { Finding } from './findings.ts';
import type { PackagedApp } from './package-app.ts';
import { publicKeyOf, signUpdate } from './update-keys.ts';

/** Why an app's update was not written, at the path of what it is about: the app's fault. */
export class UpdateNotWritten extends Error {
  readonly path: string;
  readonly reason: string;

  constructor(path: string, reason: string, options?: ErrorOptions) {
    super(`${path}: ${reason}`, options);
    this.name = 'UpdateNotWritten';
    this.path = path;
    this.reason = reason;
  }
}

/** One app's content as an update carries it: its definition and its packaged pages. */
export interface AppContent {
  readonly packageName: string;
  /** The runtime build the pages were packaged for. */
  readonly runtime: string;
  /** The identity of the build that packaged the pages, which they carry (`buildIdentity`). */
  readonly build: string;
  /** Every file by its path in the content ("definition.json", "downloaded_assets/…"). */
  readonly files: ReadonlyMap<string, string | Uint8Array>;
}

/** One release of an app's content, ready to be written beside the releases before it. */
export interface ContentRelease {
  readonly manifest: UpdateManifest;
  /** The manifest's exact bytes, which the signature is over. */
  readonly manifestBytes: Uint8Array;
  readonly signature: string;
  /** Each file's bytes by its name under `files/`: its SHA-256. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** False when the release before holds this very content for this runtime: nothing is new. */
  readonly changed: boolean;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (content: string | Uint8Array) =>
  typeof content === 'string' ? Buffer.from(content) : content;

function sameFiles(a: readonly UpdateFile[], b: readonly UpdateFile[]): boolean {
  return (
    a.length === b.length &&
    a.every((file, i) => {
      const other = b[i];
      return file.path === other?.path && file.sha256 === other.sha256 && file.size === other.size;
    })
  );
}

/**
 * The next release of an app's content after `previous` (null for the first): version 1, or the
 * previous version and one when anything changed. The same files packaged for another runtime
 * build fit both, so that build is added to the previous release's. The manifest is read back
 * with the app's own reader, so a release the app would refuse (a traversing path, an
 * oversized file) is never written.
 */
export function contentRelease(
  content: AppContent,
  previous: UpdateManifest | null,
  signingKey: KeyObject,
): ContentRelease {
  const byHash = new Map<string, Uint8Array>();
  const files = [...content.files]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([file, data]): UpdateFile => {
      const bytes = bytesOf(data);
      const hash = sha256(bytes);
      byHash.set(hash, bytes);
      return { path: file, sha256: hash, size: bytes.length };
    });
  const same =
    previous !== null &&
    previous.packageName === content.packageName &&
    sameFiles(previous.files, files);
  const changed = !same || !previous.runtimes.includes(content.runtime);
  const runtimes = same ? [...previous.runtimes, content.runtime] : [content.runtime];
  const manifest = readUpdateManifest(
    changed
      ? {
          format: UPDATE_FORMAT,
          packageName: content.packageName,
          version: (previous?.version ?? 0) + 1,
          runtimes,
          build: content.build,
          files,
        }
      : previous,
  );
  const manifestBytes = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  return {
    manifest,
    manifestBytes,
    signature: signUpdate(manifestBytes, signingKey),
    files: byHash,
    changed,
  };
}

/**
 * The content of a packaged app: its definition as the app runs it (each caption band as
 * opaque as the build made it for its picture), and its pages and pictures as the app ships
 * them, so that a copy that applies the update draws what the build would have drawn.
 */
export function appContent(app: PackagedApp, runtime: string): AppContent {
  const files = new Map<string, string | Uint8Array>([
    [UPDATE_DEFINITION, JSON.stringify(app.definition)],
  ]);
  for (const [file, data] of app.files) {
    if (file.startsWith(`${UPDATE_PAGES}/`)) files.set(file, data);
  }
  const { packageName } = app.appConfig;
  return { packageName, runtime, build: app.document.build, files };
}

/** The folder of one app's releases among the updates. */
export function releaseFolder(updatesDir: string, packageName: string): string {
  return path.join(updatesDir, packageName);
}

/**
 * The release an app's updates folder holds, or null when it holds none yet. A manifest that
 * cannot be read stops the packaging: its versions are unknown, and a new release could then
 * number itself below what the apps already run.
 */
export function readRelease(updatesDir: string, packageName: string): UpdateManifest | null {
  const file = path.join(releaseFolder(updatesDir, packageName), UPDATE_MANIFEST);
  if (!fs.existsSync(file)) return null;
  try {
    return readUpdateManifest(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    throw new UpdateNotWritten(
      file,
      `not a readable update manifest (${(error as Error).message}): restore it from the host ` +
        'the updates are served from',
      { cause: error },
    );
  }
}

/** Writes `data` to `file` through a file beside it, so a reader never sees half of it. */
function writeWhole(file: string, data: string | Uint8Array): void {
  const partial = `${file}.partial`;
  fs.writeFileSync(partial, data);
  fs.renameSync(partial, file);
}

/**
 * Writes a release into the app's updates folder: each file under `files/` unless it is there
 * already, then the signature and the manifest. Files of earlier releases stay, since an app
 * may be fetching them still; nothing else in the folder is touched.
 */
export function writeRelease(updatesDir: string, release: ContentRelease): void {
  const folder = releaseFolder(updatesDir, release.manifest.packageName);
  const filesFolder = path.join(folder, UPDATE_FILES);
  fs.mkdirSync(filesFolder, { recursive: true });
  for (const [hash, bytes] of release.files) {
    const file = path.join(filesFolder, hash);
    if (!fs.existsSync(file) || sha256(fs.readFileSync(file)) !== hash) writeWhole(file, bytes);
  }
  if (!release.changed) return;
  writeWhole(path.join(folder, UPDATE_SIGNATURE), `${release.signature}\n`);
  writeWhole(path.join(folder, UPDATE_MANIFEST), release.manifestBytes);
}

/** Where packaging writes updates, and the key it signs them with. */
export interface UpdateTarget {
  readonly dir: string;
  readonly signingKey: KeyObject;
}

/** What writing an app's update did. */
export interface UpdateWritten {
  readonly version: number;
  readonly changed: boolean;
}

/**
 * The release of one packaged app's update, signed with the target's key, which must be the one
 * the definition names: an update signed with any other would be refused by every app.
 */
export function prepareAppUpdate(
  content: AppContent,
  trustedKey: string,
  target: UpdateTarget,
): ContentRelease {
  if (publicKeyOf(target.signingKey) !== trustedKey) {
    throw new UpdateNotWritten(
      'entry.updates.publicKey',
      "is not the signing key's public key: the app would refuse every update signed with it",
    );
  }
  return contentRelease(content, readRelease(target.dir, content.packageName), target.signingKey);
}

/** Writes the update of one packaged app (see `prepareAppUpdate`). */
export function writeAppUpdate(
  content: AppContent,
  trustedKey: string,
  target: UpdateTarget,
): UpdateWritten {
  const release = prepareAppUpdate(content, trustedKey, target);
  writeRelease(target.dir, release);
  return { version: release.manifest.version, changed: release.changed };
}

/**
 * The updates of the apps one packaging run writes: each app's with the run's key, the apps
 * told apart by package name, since two app folders of one name would write one update.
 */
export class AppUpdates {
  private readonly target: UpdateTarget;
  private readonly folders = new Map<string, string>();

  constructor(target: UpdateTarget) {
    this.target = target;
  }

  /**
   * Refuses, before anything is packaged, an updates folder inside an app's output folder, which
   * packaging empties, or inside the app folder, the publisher's: the releases there would be
   * lost, and with them the versions the apps already run.
   */
  checkPlace(appFolder: string, outDir: string): void {
    for (const [folder, what] of [
      [outDir, "the app's output folder"],
      [appFolder, 'the app folder'],
    ] as const) {
      const relative = path.relative(folder, this.target.dir);
      if (relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative))) {
        throw new UpdateNotWritten(this.target.dir, `the updates folder lies in ${what} ${folder}`);
      }
    }
  }

  /** The warning for an app that does not opt in: no copy of it would ever fetch an update. */
  warningFor(app: PackagedApp): Finding | null {
    return app.appConfig.updates
      ? null
      : { path: 'entry.updates', message: 'missing: no content update is written for this app' };
  }

  /**
   * The release of a packaged app made on the runtime build `runtime`, when it opts in: made
   * before the app is written, whose document names the content version it carries.
   */
  release(app: PackagedApp, runtime: string): ContentRelease | null {
    const { packageName, updates } = app.appConfig;
    if (!updates) return null;
    const other = this.folders.get(packageName);
    if (other !== undefined && other !== app.folder) {
      throw new UpdateNotWritten(
        'entry.packageName',
        `${packageName} is ${other}'s too: the two would write one update`,
      );
    }
    this.folders.set(packageName, app.folder);
    const content = appContent(app, runtime);
    return prepareAppUpdate(content, updates.publicKey, this.target);
  }

  /** Writes a release made by `release`, once its app is written. */
  publish(release: ContentRelease): UpdateWritten {
    writeRelease(this.target.dir, release);
    return { version: release.manifest.version, changed: release.changed };
  }
}
