import { describe, expect, it } from 'vitest';
import { ScreenOpenings } from './screen-openings';

/** One navigation of a page: by a tap or a script, of which load, on top or covered. */
type Step = [cause: 'tap' | 'script', pageLoad: number, current: boolean];

describe('ScreenOpenings', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'one tap whose handler navigates many times opens one screen',
      [
        ['tap', 1, true],
        ['script', 1, true],
        ['script', 1, true],
        ['script', 1, true],
      ],
      [true, false, false, false],
    ],
    [
      'every tap opens its own',
      [
        ['tap', 1, true],
        ['tap', 1, true],
      ],
      [true, true],
    ],
    [
      'a script on its own opens one screen a load of the page, none after',
      [
        ['script', 1, true],
        ['script', 1, true],
        ['script', 1, true],
      ],
      [true, false, false],
    ],
    [
      'a load of the page after it may open its one again',
      [
        ['script', 1, true],
        ['script', 2, true],
        ['script', 2, true],
      ],
      [true, true, false],
    ],
    [
      'a page that is not on top opens nothing, tapped or not',
      [
        ['script', 1, false],
        ['tap', 1, false],
      ],
      [false, false],
    ],
  ])('%s', (_, steps, admitted) => {
    const openings = new ScreenOpenings();
    const results = steps.map(([cause, pageLoad, current]) =>
      openings.admit({ address: 'corvaneV3://about', byTap: cause === 'tap', pageLoad }, current),
    );
    expect(results).toEqual(admitted);
  });
});
