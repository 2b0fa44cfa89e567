import { NO_AD_PLUGINS } from './definition.ts';
import { createDecoders } from './decoders.ts';
import { fieldPath, type Json, type JsonObject } from './reader.ts';

/** A record as the definition writes it: its kind, its JSON, and the path where it stands. */
export interface PlacedRecord {
  readonly kind: string;
  readonly node: JsonObject;
  readonly path: string;
}

export function isObject(node: Json | undefined): node is JsonObject {
  return node !== null && typeof node === 'object' && !Array.isArray(node);
}

export function isReference(node: Json | undefined): node is { readonly $ref: string } {
  return isObject(node) && Object.keys(node).length === 1 && typeof node.$ref === 'string';
}

/**
 * Where the record a field holds stands: the named value a reference names, or the field itself
 * for a record written inline. Null when a reference names nothing (the decoders report that).
 */
export function recordAt(
  values: JsonObject,
  node: Json | undefined,
  path: string,
): { readonly node: JsonObject; readonly path: string } | null {
  if (isReference(node)) {
    const named = values[node.$ref];
    return isObject(named) ? { node: named, path: fieldPath('values', node.$ref) } : null;
  }
  return isObject(node) ? { node, path } : null;
}

/**
 * Every record of the definition once, where it is written: each named value and each record
 * written inline inside another, however deep. References are not followed, so a shared record
 * is visited once, at its name.
 */
export function placedRecords(values: JsonObject): PlacedRecord[] {
  const recordKinds = new Set(Object.keys(createDecoders(NO_AD_PLUGINS)));
  const found: PlacedRecord[] = [];
  const visit = (node: Json, path: string): void => {
    if (Array.isArray(node)) {
      node.forEach((item: Json, i) => visit(item, fieldPath(path, i)));
      return;
    }
    if (!isObject(node) || isReference(node)) return;
    if (typeof node.kind === 'string' && recordKinds.has(node.kind)) {
      found.push({ kind: node.kind, node, path });
    }
    for (const [key, child] of Object.entries(node)) visit(child, fieldPath(path, key));
  };
  for (const [name, node] of Object.entries(values)) visit(node, fieldPath('values', name));
  return found;
}
