/** A map whose contents can no longer change once built. */
class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Cannot change a definition map');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('Cannot change a definition map');
  }

  override clear(): void {
    throw new TypeError('Cannot change a definition map');
  }
}

export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  return new FrozenMap(entries);
}

/**
 * The one empty list every record's empty list is: a definition of a thousand pages has
 * thousands of them (a page's actions, placements, keywords).
 */
export const NO_ITEMS: readonly never[] = Object.freeze([]);

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return items.length === 0 ? NO_ITEMS : Object.freeze([...items]);
}
