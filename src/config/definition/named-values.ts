import { DefinitionError } from './definition-error.ts';
import { DefinitionNotLoaded } from './not-loaded.ts';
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
 * several records refer to is one shared object.
 */
export class NamedValues {
  private readonly cache = new Map<string, unknown>();
  private readonly decoding = new Set<string>();
  private values: JsonObject;
  private readonly decoders: DecoderTable;
  private partial: boolean;
  private readonly onRead: ((name: string) => void) | undefined;

  constructor(values: JsonObject, decoders: DecoderTable, options: NamedValuesOptions = {}) {
    this.values = values;
    this.decoders = decoders;
    this.partial = options.partial ?? false;
    this.onRead = options.onRead;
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
    this.values = { ...this.values, ...values };
    this.partial = false;
  }

  names(): readonly string[] {
    return Object.keys(this.values);
  }

  /** A named value's JSON as the definition writes it; undefined when it has none by that name. */
  raw(name: string): Json | undefined {
    if (this.values[name] === undefined && this.partial) {
      throw new DefinitionNotLoaded(fieldPath('values', name));
    }
    return this.values[name];
  }

  kindOf(name: string, path: string): string {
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
      const value = this.decodeAs(this.values[name] as Json, fieldPath('values', name), [kind]);
      this.cache.set(name, value);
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
