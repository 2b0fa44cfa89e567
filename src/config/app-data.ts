import type { AdProviderRegistry } from './ad-providers.ts';
import { loadDefinition, type AppDefinition } from './definition/definition.ts';
import { ObjectReader, readString, type Json } from './definition/reader.ts';

/** Packaged files by asset path: those of UTF-8 text (pages, style sheets) and all others. */
export interface PackagedFileKinds {
  readonly text: readonly string[];
  readonly other: readonly string[];
}

/**
 * What the build hands the running app, as JSON in its document: the definition (whole, or the
 * part its first screen reads), the packaged files (all, or those the first screen can open) and
 * the web build's page host. Data, not code: the runtime's scripts are the same for every app.
 */
export interface AppDataJson {
  readonly definition: unknown;
  /** Set when `definition` is the first screen's part; the rest lies in files of its own. */
  readonly partial: {
    /** The route of every screen entry, in screen-list order. */
    readonly screenRoutes: readonly string[];
    /** The addresses of the rest's parts (each a `RestJson`), relative to the document. */
    readonly rest: readonly string[];
    /**
     * The drawer's header texts when the drawer lies in the rest: its rows name every screen,
     * its header is drawn from the start.
     */
    readonly drawerHeader?: DrawerHeaderTexts;
  } | null;
  readonly files: PackagedFileKinds;
  readonly pageHost: string | null;
}

/**
 * One part of the rest of a partial definition: some of the named values the first part lacks,
 * and some of the packaged files. The parts together hold all of both.
 */
export interface RestJson {
  readonly values: Readonly<Record<string, unknown>>;
  readonly files: PackagedFileKinds;
}

/** The texts of the drawer's header. */
export interface DrawerHeaderTexts {
  readonly title: string;
  readonly subtitle: string;
}

export interface AppData {
  readonly definition: AppDefinition;
  readonly files: PackagedFileKinds;
  readonly pageHost: string | null;
  /** Where the rest's parts are, for a partial definition; none when the definition is whole. */
  readonly rest: readonly string[];
}

/** The app data of a whole definition (the development server, tests). */
export function wholeAppData(
  definition: unknown,
  files: PackagedFileKinds = { text: [], other: [] },
  pageHost: string | null = null,
): AppDataJson {
  return { definition, partial: null, files, pageHost };
}

function strings(reader: ObjectReader, key: string): readonly string[] {
  return reader.list(key).map((item, i) => readString(item, `${reader.at(key)}[${i}]`));
}

function fileKinds(reader: ObjectReader, key: string): PackagedFileKinds {
  const files = reader.object(key);
  const kinds = { text: strings(files, 'text'), other: strings(files, 'other') };
  files.done();
  return kinds;
}

function drawerHeaderOf(partial: ObjectReader): DrawerHeaderTexts | undefined {
  if (!partial.has('drawerHeader')) return undefined;
  const header = partial.object('drawerHeader');
  const texts = { title: header.string('title'), subtitle: header.string('subtitle') };
  header.done();
  return Object.freeze(texts);
}

/** Reads the document's app data; its definition is decoded as it is asked for. */
export function readAppData(json: unknown, registry?: AdProviderRegistry): AppData {
  const reader = ObjectReader.of(json as Json, 'app data');
  const partialNode = reader.raw('partial');
  const partial = partialNode === null ? null : ObjectReader.of(partialNode, reader.at('partial'));
  const data: AppData = {
    definition: loadDefinition(
      reader.raw('definition'),
      registry,
      partial
        ? {
            partial: {
              screenRoutes: strings(partial, 'screenRoutes'),
              drawerHeader: drawerHeaderOf(partial),
            },
          }
        : {},
    ),
    files: fileKinds(reader, 'files'),
    pageHost: reader.raw('pageHost') === null ? null : reader.string('pageHost'),
    rest: partial ? strings(partial, 'rest') : [],
  };
  partial?.done();
  reader.done();
  return data;
}

/** Completes the definition with every part of its rest; returns the files the parts name. */
export function addRest(data: AppData, parts: readonly unknown[]): PackagedFileKinds {
  const values: Record<string, Json> = {};
  const text: string[] = [];
  const other: string[] = [];
  parts.forEach((json, i) => {
    const reader = ObjectReader.of(json as Json, `rest[${i}]`);
    const files = fileKinds(reader, 'files');
    text.push(...files.text);
    other.push(...files.other);
    Object.assign(values, reader.object('values').node);
    reader.done();
  });
  data.definition.addRest(values);
  return { text, other };
}
