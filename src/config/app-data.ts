import type { AdProviderRegistry } from '../ads';
import { loadDefinition, type AppDefinition } from './definition/definition';
import { ObjectReader, readString, type Json } from './definition/reader';

/**
 * What the build hands the running app, as JSON in its document: the definition (whole, or the
 * part its first screen reads), the packaged files (all, or those the first screen can open) and
 * the web build's page host. Data, not code: the runtime's scripts are the same for every app.
 */
export interface AppDataJson {
  readonly definition: unknown;
  /** Set when `definition` is the first screen's part; the rest lies in a file of its own. */
  readonly partial: {
    /** The route of every screen entry, in screen-list order. */
    readonly screenRoutes: readonly string[];
    /** The address of the rest (`RestJson`), relative to the document. */
    readonly rest: string;
  } | null;
  readonly files: readonly string[];
  readonly pageHost: string | null;
}

/** The rest of a partial definition: the named values the first part lacks, and every file. */
export interface RestJson {
  readonly values: Readonly<Record<string, unknown>>;
  readonly files: readonly string[];
}

export interface AppData {
  readonly definition: AppDefinition;
  readonly files: readonly string[];
  readonly pageHost: string | null;
  /** Where the rest is, for a partial definition; null when the definition is whole. */
  readonly rest: string | null;
}

/** The app data of a whole definition (the development server, tests). */
export function wholeAppData(
  definition: unknown,
  files: readonly string[] = [],
  pageHost: string | null = null,
): AppDataJson {
  return { definition, partial: null, files, pageHost };
}

function strings(reader: ObjectReader, key: string): readonly string[] {
  return reader.list(key).map((item, i) => readString(item, `${reader.at(key)}[${i}]`));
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
      partial ? { partial: { screenRoutes: strings(partial, 'screenRoutes') } } : {},
    ),
    files: strings(reader, 'files'),
    pageHost: reader.raw('pageHost') === null ? null : reader.string('pageHost'),
    rest: partial ? partial.string('rest') : null,
  };
  partial?.done();
  reader.done();
  return data;
}

/** Completes the definition with its rest; returns every packaged file. */
export function addRest(data: AppData, json: unknown): readonly string[] {
  const reader = ObjectReader.of(json as Json, 'rest');
  const files = strings(reader, 'files');
  data.definition.addRest(reader.raw('values'));
  reader.done();
  return files;
}
