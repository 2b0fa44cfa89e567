import { describe, expect, it } from 'vitest';
import { PageHistory } from './page-history';

describe('PageHistory', () => {
  it('moves exactly as far as its entries allow', () => {
    const history = new PageHistory();
    expect(history.current).toBeUndefined();
    expect(history.canMove(0)).toBe(false);
    history.push('a');
    history.push('b');
    history.push('c');
    expect([history.canMove(-2), history.canMove(-3), history.canMove(1)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(history.move(-2)).toBe('a');
    expect([history.canMove(2), history.canMove(3), history.canMove(-1)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(() => history.move(-1)).toThrow(RangeError);
  });

  it('drops the entries ahead when one is added, and replaces in place', () => {
    const history = new PageHistory();
    history.push('a');
    history.push('b');
    history.move(-1);
    history.push(null);
    expect(history.current).toBeNull();
    expect(history.canMove(1)).toBe(false);
    history.replace('d');
    expect(history.current).toBe('d');
    expect(history.move(-1)).toBe('a');
  });

  it('remembers which link of each page led on, until the entries ahead are dropped', () => {
    const history = new PageHistory();
    history.push('a');
    history.push('b', 4);
    history.push('c', 1);
    expect(history.currentLink).toBeNull();
    history.move(-1);
    expect(history.currentLink).toBe(1);
    history.move(-1);
    expect(history.currentLink).toBe(4);
    // A new way on from the first page: what it led to before is gone.
    history.push('d');
    history.move(-1);
    expect(history.currentLink).toBeNull();
  });
});
