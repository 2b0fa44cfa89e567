import { DefinitionError } from './definition-error.ts';
import { frozenList } from './frozen.ts';

export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** A bad value as a message shows it: its kind, and the value itself when it is short. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function fieldPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

/**
 * Reads one JSON object field by field, naming the path of any bad value. `done()` rejects the
 * fields nobody asked for, so a misspelt field fails instead of being silently dropped.
 */
export class ObjectReader {
  private readonly seen = new Set<string>();
  readonly node: JsonObject;
  readonly path: string;

  constructor(node: JsonObject, path: string) {
    this.node = node;
    this.path = path;
  }

  static of(node: Json | undefined, path: string): ObjectReader {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) {
      throw new DefinitionError(path, `expected an object, found ${describeValue(node)}`);
    }
    return new ObjectReader(node as JsonObject, path);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.node, key);
  }

  at(key: string): string {
    return fieldPath(this.path, key);
  }

  raw(key: string): Json {
    this.seen.add(key);
    if (!this.has(key)) throw new DefinitionError(this.at(key), 'missing');
    return this.node[key] as Json;
  }

  optionalRaw(key: string): Json | undefined {
    this.seen.add(key);
    return this.has(key) ? (this.node[key] as Json) : undefined;
  }

  string(key: string, check?: (value: string) => string | null): string {
    const value = this.raw(key);
    if (typeof value !== 'string') {
      throw new DefinitionError(this.at(key), `expected a text, found ${describeValue(value)}`);
    }
    const problem = check?.(value);
    if (problem) throw new DefinitionError(this.at(key), problem);
    return value;
  }

  boolean(key: string): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') {
      throw new DefinitionError(
        this.at(key),
        `expected true or false, found ${describeValue(value)}`,
      );
    }
    return value;
  }

  number(key: string, check?: (value: number) => string | null): number {
    return this.checked(key, readNumber(this.raw(key), this.at(key)), check);
  }

  integer(key: string, check?: (value: number) => string | null): number {
    return this.checked(key, readInteger(this.raw(key), this.at(key)), check);
  }

  private checked(key: string, value: number, check?: (value: number) => string | null): number {
    const problem = check?.(value);
    if (problem) throw new DefinitionError(this.at(key), problem);
    return value;
  }

  list(key: string): readonly Json[] {
    return readList(this.raw(key), this.at(key));
  }

  object(key: string): ObjectReader {
    return ObjectReader.of(this.raw(key), this.at(key));
  }

  strings(key: string): readonly string[] {
    return frozenList(
      this.list(key).map((item, i) => readString(item, fieldPath(this.at(key), i))),
    );
  }

  /** Rejects fields that were never read. */
  done(): void {
    for (const key of Object.keys(this.node)) {
      if (!this.seen.has(key)) throw new DefinitionError(this.at(key), 'unknown field');
    }
  }
}

export function readString(value: Json | undefined, path: string): string {
  if (typeof value !== 'string') {
    throw new DefinitionError(path, `expected a text, found ${describeValue(value)}`);
  }
  return value;
}

export function readNumber(value: Json | undefined, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DefinitionError(path, `expected a number, found ${describeValue(value)}`);
  }
  return value;
}

export function readInteger(value: Json | undefined, path: string): number {
  const n = readNumber(value, path);
  if (!Number.isSafeInteger(n)) throw new DefinitionError(path, `expected an integer, found ${n}`);
  return n;
}

export function readList(value: Json | undefined, path: string): readonly Json[] {
  if (!Array.isArray(value)) {
    throw new DefinitionError(path, `expected a list, found ${describeValue(value)}`);
  }
  return value;
}

/** Field checks for sizes: a negative margin or span draws nothing or draws it inside out. */
export const atLeast =
  (min: number) =>
  (value: number): string | null =>
    value >= min ? null : `must be at least ${min}, found ${value}`;

export const above =
  (min: number) =>
  (value: number): string | null =>
    value > min ? null : `must be more than ${min}, found ${value}`;

export const between =
  (min: number, max: number) =>
  (value: number): string | null =>
    value >= min && value <= max ? null : `must be from ${min} to ${max}, found ${value}`;

const ARGB = /^0x[0-9A-Fa-f]{8}$/;

/** Colours are written as texts "0xAARRGGBB", as the builder emits them. */
export function readArgb(value: Json | undefined, path: string): number {
  if (typeof value !== 'string' || !ARGB.test(value)) {
    throw new DefinitionError(
      path,
      `expected a colour "0xAARRGGBB", found ${describeValue(value)}`,
    );
  }
  return Number.parseInt(value.slice(2), 16) >>> 0;
}
