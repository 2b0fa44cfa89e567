/**
 * The manifest of a content update, as the packaging writes it and the app reads it: which app
 * it is for, its content version, the runtime builds whose pages and definition format it was
 * packaged for, and every file of the content with its SHA-256 and size. The app trusts it only
 * once its signature is checked (`verifyUpdate`); this module checks its shape and bounds.
 */
export const UPDATE_FORMAT = 'corvane-update/1';
export const UPDATE_MANIFEST = 'update.json';
export const UPDATE_SIGNATURE = 'update.json.sig';
/** The folder beside the manifest holding each file under its SHA-256, so none is fetched twice. */
export const UPDATE_FILES = 'files';
/** The content's definition, beside its pages. */
export const UPDATE_DEFINITION = 'definition.json';
/** The folder of the content's pages and pictures, as in an app folder. */
export const UPDATE_PAGES = 'downloaded_assets';

/**
 * What an app fetches and keeps at most. The sample's content is 0.6 MB in 31 files; the bounds
 * leave room for large guides while keeping a hostile host from filling the phone.
 */
export const UPDATE_LIMITS = {
  manifestBytes: 1024 * 1024,
  signatureBytes: 1024,
  files: 5000,
  fileBytes: 32 * 1024 * 1024,
  totalBytes: 256 * 1024 * 1024,
  pathLength: 240,
} as const;

export interface UpdateFile {
  /** The file's path in the content, as in an app folder ("downloaded_assets/…"). */
  readonly path: string;
  /** Lower-case hexadecimal. */
  readonly sha256: string;
  readonly size: number;
}

export interface UpdateManifest {
  readonly format: typeof UPDATE_FORMAT;
  readonly packageName: string;
  /** Grows with every release of the content; an app never applies one not above its own. */
  readonly version: number;
  /** The runtime builds the content was packaged for. */
  readonly runtimes: readonly string[];
  /**
   * The identity of the build that packaged the content, which its pages carry: the app takes it
   * on while it runs the version, or it would refuse the pages as another build's.
   */
  readonly build: string;
  /** Sorted by path. */
  readonly files: readonly UpdateFile[];
}

/** An update the app does not take: the reason says which check it failed. */
export class UpdateRefused extends Error {
  /** True when the update is sound but not newer than what the app holds: nothing to do. */
  readonly stale: boolean;

  constructor(message: string, options: { stale?: boolean } = {}) {
    super(message);
    this.name = 'UpdateRefused';
    this.stale = options.stale ?? false;
  }
}

const SHA256 = /^[0-9a-f]{64}$/;
// Written into the app's document as it is: nothing of markup.
const BUILD = /^[0-9a-f]{1,64}$/;
// Controls, and the characters some file systems read as separators or drive and stream marks.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\u0000-\u001f\u007f\\:*?"<>|]/;

/**
 * Why a file's path cannot be one of the content's, or null: it must stay inside the content
 * once joined to a folder (no absolute path, no "." or ".." segment, no empty one, no separator
 * or drive of another system) and be the definition or a file of the pages' folder.
 */
export function contentPathProblem(path: string): string | null {
  if (path.length === 0 || path.length > UPDATE_LIMITS.pathLength) {
    return `a content path has 1 to ${UPDATE_LIMITS.pathLength} characters`;
  }
  if (UNSAFE_CHARACTER.test(path)) return 'a content path has no control character, "\\" or ":"';
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return 'a content path has no empty, "." or ".." part';
  }
  if (path !== UPDATE_DEFINITION && (segments[0] !== UPDATE_PAGES || segments.length < 2)) {
    return `a content path is ${UPDATE_DEFINITION} or lies in ${UPDATE_PAGES}/`;
  }
  return null;
}

type Fields = Readonly<Record<string, unknown>>;

function objectAt(value: unknown, where: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new UpdateRefused(`${where}: expected an object`);
  }
  return value as Fields;
}

function onlyKeys(fields: Fields, keys: readonly string[], where: string): void {
  for (const key of Object.keys(fields)) {
    if (!keys.includes(key)) throw new UpdateRefused(`${where}.${key}: unknown field`);
  }
}

function countAt(value: unknown, where: string, most: number, least: number): number {
  if (!Number.isSafeInteger(value) || (value as number) < least || (value as number) > most) {
    throw new UpdateRefused(`${where}: expected a whole number from ${least} to ${most}`);
  }
  return value as number;
}

function fileAt(value: unknown, where: string): UpdateFile {
  const fields = objectAt(value, where);
  onlyKeys(fields, ['path', 'sha256', 'size'], where);
  const { path, sha256 } = fields;
  if (typeof path !== 'string') throw new UpdateRefused(`${where}.path: expected a text`);
  const problem = contentPathProblem(path);
  if (problem) throw new UpdateRefused(`${where}.path ${JSON.stringify(path)}: ${problem}`);
  if (typeof sha256 !== 'string' || !SHA256.test(sha256)) {
    throw new UpdateRefused(`${where}.sha256: expected 64 lower-case hexadecimal digits`);
  }
  const size = countAt(fields.size, `${where}.size`, UPDATE_LIMITS.fileBytes, 0);
  return Object.freeze({ path, sha256, size });
}

/**
 * Reads a manifest's JSON, refusing any field it does not know, a path that could leave the
 * content, two paths one case-insensitive file system would take for one file, and sizes beyond
 * `UPDATE_LIMITS`. The content must hold its definition.
 */
export function readUpdateManifest(json: unknown): UpdateManifest {
  const fields = objectAt(json, 'update');
  onlyKeys(fields, ['format', 'packageName', 'version', 'runtimes', 'build', 'files'], 'update');
  if (fields.format !== UPDATE_FORMAT) {
    throw new UpdateRefused(`update.format: expected "${UPDATE_FORMAT}"`);
  }
  if (typeof fields.packageName !== 'string' || fields.packageName === '') {
    throw new UpdateRefused('update.packageName: expected a text');
  }
  const version = countAt(fields.version, 'update.version', Number.MAX_SAFE_INTEGER, 1);
  const { runtimes, files } = fields;
  if (
    !Array.isArray(runtimes) ||
    runtimes.length === 0 ||
    runtimes.some((runtime) => typeof runtime !== 'string' || runtime === '')
  ) {
    throw new UpdateRefused('update.runtimes: expected a list of runtime builds');
  }
  if (typeof fields.build !== 'string' || !BUILD.test(fields.build)) {
    throw new UpdateRefused('update.build: expected a build identity (hexadecimal digits)');
  }
  if (!Array.isArray(files)) throw new UpdateRefused('update.files: expected a list');
  if (files.length > UPDATE_LIMITS.files) {
    throw new UpdateRefused(`update.files: more than ${UPDATE_LIMITS.files} files`);
  }
  const read = files.map((file, i) => fileAt(file, `update.files[${i}]`));
  const seen = new Set<string>();
  let total = 0;
  for (const file of read) {
    const key = file.path.toLowerCase();
    if (seen.has(key)) throw new UpdateRefused(`update.files: ${file.path} is listed twice`);
    seen.add(key);
    total += file.size;
  }
  if (total > UPDATE_LIMITS.totalBytes) {
    throw new UpdateRefused(`update.files: more than ${UPDATE_LIMITS.totalBytes} bytes in all`);
  }
  if (!seen.has(UPDATE_DEFINITION)) {
    throw new UpdateRefused(`update.files: no ${UPDATE_DEFINITION}`);
  }
  return Object.freeze({
    format: UPDATE_FORMAT,
    packageName: fields.packageName,
    version,
    runtimes: Object.freeze([...(runtimes as string[])]),
    build: fields.build,
    files: Object.freeze(read),
  });
}
