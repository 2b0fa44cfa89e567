import { describe, expect, it } from 'vitest';
import { SharingPool, frozenMap, sharedRecord } from './frozen';

describe('a frozen map', () => {
  const map = frozenMap([
    ['b', 1],
    ['a', 2],
    ['b', 3],
  ]);

  it('reads as a map: the last value of a key, in the order keys first came', () => {
    expect(map.size).toBe(2);
    expect([map.get('b'), map.get('a'), map.get('c')]).toEqual([3, 2, undefined]);
    expect([map.has('a'), map.has('c')]).toEqual([true, false]);
    expect([...map]).toEqual([...new Map(map)]);
    expect([...map.keys()]).toEqual(['b', 'a']);
    expect([...map.values()]).toEqual([3, 2]);
    const seen: [string, number][] = [];
    map.forEach((value, key) => seen.push([key, value]));
    expect(seen).toEqual([...map.entries()]);
  });

  it('cannot be changed', () => {
    expect(() => (map as unknown as Map<string, number>).set('c', 1)).toThrow(TypeError);
    expect(() => ((map as unknown as { items: unknown[] }).items = [])).toThrow(TypeError);
  });
});

describe('a sharing pool', () => {
  it('hands out the first record of a content, and keeps only so many', () => {
    const pool = new SharingPool<{ readonly n: number }>();
    const first = sharedRecord(pool, { n: 0 });
    expect(sharedRecord(pool, { n: 0 })).toBe(first);
    for (let n = 1; n < 1000; n++) sharedRecord(pool, { n });
    const late = { n: 999 };
    // Past its limit the pool keeps no new content: each record is its own.
    expect(sharedRecord(pool, late)).toBe(late);
    expect(sharedRecord(pool, { n: 0 })).toBe(first);
  });
});
