import { DefinitionError } from './definition-error.ts';
import { DefinitionNotLoaded } from './not-loaded.ts';
import { sharedText } from './frozen.ts';
import { ObjectReader, fieldPath, type Json, type JsonObject } from './reader.ts';

/** Decodes one record of a kind, given its reader and the store to resolve references with. */
export type Decoder<T> = (reader: ObjectReader, store: NamedValues) => T;

export type DecoderTable = Readonly<Record<string, Decoder<unknown>>>;

export function isReference(node: Json | undefined): node is { readonly $ref: string } {
  return (
    node !== null &&
    typeof node === 'object' &&
    !Array.isArray(node) &&
    Object.keys(node).length === 1 &&
    typeof (node as JsonObject).$ref === 'string'
  );
}

/** The kind a decoded record names itself, if it does. */
function ownKind(value: unknown): string | undefined {
  const kind = (value as { readonly kind?: unknown } | null)?.kind;
  return typeof kind === 'string' ? kind : undefined;
}

export interface NamedValuesOptions {
  /**
   * The values are a part of the definition (what the first screen reads); the rest comes later
   * through `complete`. Until then a name that is not here is not yet loaded, not unknown.
   */
  readonly partial?: boolean;
  /** Told the name of every value read, to learn which values a piece of work needs. */
  readonly onRead?: (name: string) => void;
}

/**
 * The definition's named values. Each is decoded on first access and then kept, so a value that
 * several records refer to is one shared object. Its JSON is let go once it is decoded (a
 * thousand pages' JSON would otherwise be held twice, as written and as records), all but the
 * screen list's, which the screen directory reads entry by entry.
 */
export class NamedValues {
  private readonly cache = new Map<string, unknown>();
  private readonly decoding = new Set<string>();
  /** The JSON of the values not decoded yet, and of the screen list. */
  private readonly json = new Map<string, Json>();
  /**
   * The kind of each decoded value whose JSON has been let go, where the value does not say it
   * itself (a theme, a list): a record's own `kind` is its definition's.
   */
  private readonly decodedKinds = new Map<string, string>();
  private readonly allNames: string[] = [];
  private readonly decoders: DecoderTable;
  private partial: boolean;
  private readonly onRead: ((name: string) => void) | undefined;
  private knownRoute: (route: string) => string = (route) => route;

  constructor(values: JsonObject, decoders: DecoderTable, options: NamedValuesOptions = {}) {
    this.addValues(values);
    this.decoders = decoders;
    this.partial = options.partial ?? false;
    this.onRead = options.onRead;
  }

  private addValues(values: JsonObject): void {
    for (const [name, node] of Object.entries(values)) {
      if (this.isDecoded(name)) continue;
      if (!this.json.has(name)) this.allNames.push(name);
      this.json.set(name, node);
    }
  }

  /** Whether every named value is here. */
  get complete(): boolean {
    return !this.partial;
  }

  /**
   * Adds the rest of the definition: the named values the first part lacks, and the whole screen
   * list. What was decoded from the first part stays: its content is the same.
   */
  addRest(values: JsonObject): void {
    this.addValues(values);
    this.partial = false;
  }

  /**
   * Takes the route texts a list of the definition already holds: records that name a route
   * (a screen's own, a dashboard's links) keep those instead of copies of their own.
   */
  shareRoutes(knownRoute: (route: string) => string): void {
    this.knownRoute = knownRoute;
  }

  /** The copy of `route` the definition already holds, or `route` itself. */
  sharedRoute(route: string): string {
    return this.knownRoute(route);
  }

  names(): readonly string[] {
    return this.allNames;
  }

  /**
   * A named value's JSON as the definition writes it; undefined when it has none by that name,
   * and once it has been decoded (but for the screen list).
   */
  raw(name: string): Json | undefined {
    const node = this.json.get(name);
    if (node === undefined && this.partial && !this.isDecoded(name)) {
      throw new DefinitionNotLoaded(fieldPath('values', name));
    }
    return node;
  }

  /** Whether the value has been decoded and its JSON let go. */
  private isDecoded(name: string): boolean {
    return this.cache.has(name) && !this.json.has(name);
  }

  kindOf(name: string, path: string): string {
    if (this.isDecoded(name)) {
      this.onRead?.(name);
      // A value decoded without a kind of its own has one in `decodedKinds`.
      return this.decodedKinds.get(name) ?? (ownKind(this.cache.get(name)) as string);
    }
    const node = this.raw(name);
    if (node === undefined) throw new DefinitionError(path, `unknown reference "${name}"`);
    this.onRead?.(name);
    return ObjectReader.of(node, fieldPath('values', name)).string('kind');
  }

  /** The named value, decoded on first access. */
  get(name: string, path = fieldPath('values', name)): unknown {
    if (this.cache.has(name)) return this.cache.get(name);
    const kind = this.kindOf(name, path);
    if (this.decoding.has(name)) {
      throw new DefinitionError(path, `reference cycle through "${name}"`);
    }
    this.decoding.add(name);
    try {
      const value = this.decodeAs(this.json.get(name), fieldPath('values', name), [kind]);
      this.cache.set(name, value);
      if (kind !== 'ScreenList') {
        this.json.delete(name);
        if (ownKind(value) !== kind) this.decodedKinds.set(name, sharedText(kind));
      }
      return value;
    } finally {
      this.decoding.delete(name);
    }
  }

  /** A record of one of `kinds`, written inline or as {"$ref": name}. */
  record<T>(node: Json | undefined, path: string, kinds: readonly string[]): T {
    if (isReference(node)) {
      const kind = this.kindOf(node.$ref, path);
      if (!kinds.includes(kind)) {
        throw new DefinitionError(
          path,
          `"${node.$ref}" is a ${kind}, expected ${kinds.join(' or ')}`,
        );
      }
      return this.get(node.$ref, path) as T;
    }
    return this.decodeAs(node, path, kinds) as T;
  }

  private decodeAs(node: Json | undefined, path: string, kinds: readonly string[]): unknown {
    const reader = ObjectReader.of(node, path);
    const kind = reader.string('kind');
    if (!kinds.includes(kind)) {
      throw new DefinitionError(
        fieldPath(path, 'kind'),
        `"${kind}" where ${kinds.join(' or ')} belongs`,
      );
    }
    const decoder = this.decoders[kind];
    if (!decoder) throw new DefinitionError(fieldPath(path, 'kind'), `unknown kind "${kind}"`);
    const value = decoder(reader, this);
    reader.done();
    return value;
  }
}
