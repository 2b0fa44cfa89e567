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

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}
