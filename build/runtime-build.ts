import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { listFiles, readFilesBelow } from './app-folder.ts';
import {
  DEFINITION_SCHEMA_FILE,
  loadValidator,
  VALIDATOR_FILE,
  type SchemaValidator,
} from './definition-schema.ts';
import type { RuntimeFlavour } from './runtime-flavour.ts';
import { runtimeServerOf, SERVER_BUNDLE, type RuntimeServer } from './runtime-server.ts';

/**
 * A runtime build is a folder made once per flavour by the bundler, which every app is then
 * packaged on top of without it:
 *
 *     runtime-build.json    what it is: its format, flavour and the sources it was made from
 *     index.html            the runtime's document: its script and style sheet linked, no app
 *     runtime/              the runtime's scripts and styles, shipped as they are in every app
 *     definition.schema.json  the definitions it takes, shipped in every app too
 *     definition-validator.cjs  the schema's validator, compiled once for every packaging
 *     assets/               the runtime's own pages, packaged with each app's pages
 *     page-bridge.js        the script packaging puts at the top of every page
 *     server/prerender.mjs  the runtime's components for Node, which draw an app's first screen
 *     offline-workers/      the service workers, waiting for each app's list of files
 */
export const RUNTIME_BUILD_FILE = 'runtime-build.json';
/** Where `npm run build:runtime` puts the runtime build, and `npm run package` reads it. */
export const DEFAULT_RUNTIME_BUILD = 'dist-runtime';
const FORMAT = 'corvane-runtime-build/1';

export const RUNTIME_DOCUMENT = 'index.html';
/** The runtime's scripts and styles; in an app's folder too. */
export const RUNTIME_SCRIPTS = 'runtime';
/** The runtime's own packaged pages (the error pages), beside the app's page folders. */
export const RUNTIME_ASSETS = 'assets';
export const SCHEMA_FILE = path.basename(DEFINITION_SCHEMA_FILE);
export const PAGE_BRIDGE_FILE = 'page-bridge.js';
/** The tap holder's script, written into every app's document. */
export const TAP_HOLDER_FILE = 'tap-holder.js';
export const SERVER_FOLDER = 'server';
export const WORKERS_FOLDER = 'offline-workers';

interface RuntimeBuildRecord {
  readonly format: typeof FORMAT;
  readonly flavour: RuntimeFlavour;
  readonly sources: string;
}

/** A runtime build as packaging reads it, once for every app packaged on top of it. */
export interface RuntimeBuild {
  readonly folder: string;
  readonly flavour: RuntimeFlavour;
  /**
   * The hash of the sources it was made from: which runtime build it is, to the content updates
   * packaged on it (their pages carry its page bridge).
   */
  readonly sources: string;
  /** The runtime's document, which each app's document is made from. */
  readonly document: string;
  readonly pageBridge: string;
  /** Holds the taps on the drawn first screen until the runtime runs (see `installTapHolder`). */
  readonly tapHolder: string;
  /** The files every app's folder holds as they are, by their path there. */
  readonly shipped: ReadonlyMap<string, Buffer>;
  /** The runtime's own pages and their files, by their path in the app's folder. */
  readonly runtimeAssets: ReadonlyMap<string, Buffer>;
  /** Draws an app's first screen. */
  readonly server: RuntimeServer;
  /** The folder of the built offline workers. */
  readonly workers: string;
  /** Checks each app's definition against the schema. */
  readonly schema: SchemaValidator;
}

/** What the runtime's scripts are made from, besides their flavour. */
const SOURCES = ['package-lock.json', 'index.html', 'vite.config.ts', DEFINITION_SCHEMA_FILE];
const SOURCE_FOLDERS = ['src', 'build', RUNTIME_ASSETS];

/**
 * A hash of the sources a runtime build is made from (and packaging runs), so an app is never
 * packaged by one version of the code on top of a runtime built from another. Tests are left out.
 */
export function sourcesHash(projectRoot: string): string {
  const hash = createHash('sha256');
  const files = [
    ...SOURCES,
    ...SOURCE_FOLDERS.flatMap((folder) => listFiles(path.join(projectRoot, folder), projectRoot)),
  ].filter((file) => !/\.test\.tsx?$/.test(file));
  for (const file of files) {
    hash
      .update(`${file}\0`)
      .update(fs.readFileSync(path.join(projectRoot, file)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The record that makes a folder a runtime build. */
export function runtimeBuildRecord(projectRoot: string, flavour: RuntimeFlavour): string {
  const record: RuntimeBuildRecord = { format: FORMAT, flavour, sources: sourcesHash(projectRoot) };
  return `${JSON.stringify(record, null, 2)}\n`;
}

function readRecord(folder: string): RuntimeBuildRecord {
  const file = path.join(folder, RUNTIME_BUILD_FILE);
  let record: Partial<RuntimeBuildRecord>;
  try {
    record = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<RuntimeBuildRecord>;
  } catch {
    throw new Error(`${folder} is not a runtime build (no readable ${RUNTIME_BUILD_FILE})`);
  }
  if (record.format !== FORMAT || !record.flavour || typeof record.sources !== 'string') {
    throw new Error(`${file} is not a runtime build of this version (${FORMAT})`);
  }
  return record as RuntimeBuildRecord;
}

/**
 * Reads the runtime build in `folder`. It must have been made from the same sources as the
 * packaging code in `projectRoot` runs: a runtime and a packaging of two versions could disagree
 * on what the first screen's data, the document and the files hold.
 */
export function readRuntimeBuild(folder: string, projectRoot: string): RuntimeBuild {
  const record = readRecord(folder);
  if (record.sources !== sourcesHash(projectRoot)) {
    throw new Error(
      `The runtime build ${folder} was made from other sources than ${projectRoot} holds: ` +
        'build it again (npm run build:runtime), or package with the checkout it was built from',
    );
  }
  const read = (file: string) => fs.readFileSync(path.join(folder, file), 'utf8');
  const shipped = readFilesBelow(path.join(folder, RUNTIME_SCRIPTS), folder);
  shipped.set(SCHEMA_FILE, fs.readFileSync(path.join(folder, SCHEMA_FILE)));
  return {
    folder,
    flavour: record.flavour,
    sources: record.sources,
    document: read(RUNTIME_DOCUMENT),
    pageBridge: read(PAGE_BRIDGE_FILE),
    tapHolder: read(TAP_HOLDER_FILE),
    shipped,
    runtimeAssets: readFilesBelow(path.join(folder, RUNTIME_ASSETS), folder),
    server: runtimeServerOf(path.join(folder, SERVER_FOLDER, SERVER_BUNDLE)),
    workers: path.join(folder, WORKERS_FOLDER),
    schema: loadValidator(path.join(folder, VALIDATOR_FILE), projectRoot),
  };
}
