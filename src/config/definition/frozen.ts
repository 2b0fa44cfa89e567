/**
 * A map whose contents can no longer change, held as one frozen list of keys and values: every
 * screen entry has its map of looks, mostly of one look, and a built-in map costs several times
 * the list.
 */
class FrozenMap<K, V> implements ReadonlyMap<K, V> {
  /** Keys and values in turn, in insertion order; a repeated key keeps its first place. */
  private readonly items: readonly (K | V)[];

  constructor(entries: Iterable<readonly [K, V]>) {
    const items: (K | V)[] = [];
    for (const [key, value] of entries) {
      const at = this.indexIn(items, key);
      if (at < 0) items.push(key, value);
      else items[at + 1] = value;
    }
    this.items = frozenList(items);
    Object.freeze(this);
  }

  private indexIn(items: readonly (K | V)[], key: K): number {
    for (let i = 0; i < items.length; i += 2) if (Object.is(items[i], key)) return i;
    return -1;
  }

  get size(): number {
    return this.items.length / 2;
  }

  get(key: K): V | undefined {
    const at = this.indexIn(this.items, key);
    return at < 0 ? undefined : (this.items[at + 1] as V);
  }

  has(key: K): boolean {
    return this.indexIn(this.items, key) >= 0;
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (let i = 0; i < this.items.length; i += 2) {
      callback.call(thisArg, this.items[i + 1] as V, this.items[i] as K, this);
    }
  }

  private pairs(): [K, V][] {
    const pairs: [K, V][] = [];
    for (let i = 0; i < this.items.length; i += 2) {
      pairs.push([this.items[i] as K, this.items[i + 1] as V]);
    }
    return pairs;
  }

  entries() {
    return this.pairs().values();
  }

  keys() {
    return this.pairs()
      .map(([key]) => key)
      .values();
  }

  values() {
    return this.pairs()
      .map(([, value]) => value)
      .values();
  }

  [Symbol.iterator]() {
    return this.entries();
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

/** Most values one pool shares: past it, a new value is kept as it is. */
const POOL_LIMIT = 256;

/**
 * Values that many records repeat, kept once: a thousand tiles drawn alike hold one text style,
 * a thousand pages one icon font name and one list of ad placements. A pool hands out the first
 * value it was given with the same content. It keeps at most `POOL_LIMIT` values, so a
 * definition whose values all differ holds hardly more than it would without one.
 */
export class SharingPool<T> {
  private readonly known = new Map<string, T>();

  /** The pool's value with the content `key`; `value` itself when the pool has none yet. */
  share(value: T, key: string): T {
    const known = this.known.get(key);
    if (known !== undefined) return known;
    if (this.known.size < POOL_LIMIT) this.known.set(key, value);
    return value;
  }
}

const texts = new SharingPool<string>();

/** A text that many records repeat (a font's name, a placement, a mode), kept once. */
export function sharedText(text: string): string {
  return texts.share(text, text);
}

const textLists = new SharingPool<readonly string[]>();

/** A frozen list of texts that many records repeat (their ad placements), kept once. */
export function sharedTexts(list: readonly string[]): readonly string[] {
  if (list.length === 0) return NO_ITEMS;
  return textLists.share(frozenList(list.map(sharedText)), JSON.stringify(list));
}

/**
 * A small frozen record of texts, numbers and flags that many records repeat (a tile's text
 * styles, shape and span, a page's icon), kept once per content in `pool`.
 */
export function sharedRecord<T extends object>(pool: SharingPool<T>, record: T): T {
  return pool.share(record, JSON.stringify(Object.values(record)));
}
