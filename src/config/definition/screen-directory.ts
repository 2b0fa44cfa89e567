import type { ScreenEntry } from '../records.ts';
import { SCREEN_ENTRY_KINDS } from './record-kinds.ts';
import { isReference, type NamedValues } from './named-values.ts';
import { DefinitionNotLoaded } from './not-loaded.ts';
import { fieldPath, type Json, type JsonObject } from './reader.ts';

const LIST_PATH = 'values.screens.entries';

const isObject = (node: Json | undefined): node is JsonObject =>
  node !== null && typeof node === 'object' && !Array.isArray(node);

/**
 * The screen list, read one entry at a time: an entry is decoded the first time it is asked for,
 * so a thousand pages cost nothing until one of them is opened or shown. Routes are known
 * without decoding: from the list the build wrote beside a partial definition, or read straight
 * from the definition's JSON.
 */
export class ScreenDirectory {
  private readonly decoded = new Map<number, ScreenEntry>();
  private byRoute: Map<string, number> | null = null;
  private whole: readonly ScreenEntry[] | null = null;
  private knownRoutes: readonly string[] | null;
  private readonly values: NamedValues;
  /** Told the index of every entry decoded, to learn which entries a piece of work needs. */
  private readonly onDecode: ((index: number) => void) | undefined;

  constructor(values: NamedValues, routes?: readonly string[], onDecode?: (index: number) => void) {
    this.values = values;
    this.knownRoutes = routes ?? null;
    this.onDecode = onDecode;
  }

  private entryNodes(): readonly (Json | undefined)[] {
    const list = this.values.raw('screens');
    const entries = isObject(list) ? list.entries : undefined;
    return Array.isArray(entries) ? entries : [];
  }

  /** The number of entries. */
  get length(): number {
    return this.routes().length;
  }

  /** Every entry's route, in list order. */
  routes(): readonly string[] {
    this.knownRoutes ??= this.entryNodes().map((node, index) => this.readRoute(node, index));
    return this.knownRoutes;
  }

  /** The route as the entry's JSON names it, or, when it is written some other way, decoded. */
  private readRoute(node: Json | undefined, index: number): string {
    const deref = (value: Json | undefined) =>
      isReference(value) ? this.values.raw(value.$ref) : value;
    const entry = deref(node);
    const config = isObject(entry) ? deref(entry.config) : undefined;
    const route = isObject(config) ? config.route : undefined;
    return typeof route === 'string' ? route : this.entryAt(index).config.route;
  }

  /** The entry at `index`, decoded on first request. */
  entryAt(index: number): ScreenEntry {
    let entry = this.decoded.get(index);
    if (!entry) {
      const path = fieldPath(LIST_PATH, index);
      const node = this.entryNodes()[index];
      if (node === null && !this.values.complete) throw new DefinitionNotLoaded(path);
      entry = this.values.record<ScreenEntry>(node, path, SCREEN_ENTRY_KINDS);
      this.decoded.set(index, entry);
      this.onDecode?.(index);
    }
    return entry;
  }

  /** The index of the first entry with exactly this route, or -1. */
  indexOf(route: string): number {
    if (!this.byRoute) {
      const byRoute = new Map<string, number>();
      this.routes().forEach((known, index) => {
        if (!byRoute.has(known)) byRoute.set(known, index);
      });
      this.byRoute = byRoute;
    }
    return this.byRoute.get(route) ?? -1;
  }

  /**
   * The list's own text of `route`, to be kept in its place; `route` itself when the list has no
   * such route, or before its routes are known without decoding (they are from the start for a
   * partial definition, and reading them here must not decode anything).
   */
  knownRoute(route: string): string {
    if (!this.knownRoutes) return route;
    const index = this.indexOf(route);
    return index < 0 ? route : (this.knownRoutes[index] as string);
  }

  /** The first entry with exactly this route. */
  entryFor(route: string): ScreenEntry | undefined {
    const index = this.indexOf(route);
    return index < 0 ? undefined : this.entryAt(index);
  }

  /** Every entry, decoded, in list order: one list, the same on every call. */
  all(): readonly ScreenEntry[] {
    this.whole ??= Object.freeze(Array.from({ length: this.length }, (_, i) => this.entryAt(i)));
    return this.whole;
  }
}
