import { describe, expect, test } from 'vitest';
import type { TileSpan } from '../../config';
import { cellDeclarations, gridEndDeclarations } from './grid-geometry';
import { layoutTiles } from './tile-layout';

const span = (across: number, along: number): TileSpan => ({ across, along });
const FULL = span(2, 1);

const share = (value: string) => Number.parseFloat(value) / 100;

/**
 * Lays the declarations out as the browser's column does, on a grid `width` wide: each item is
 * moved by its margins (shares of the width) from where the one before it ends, and is as tall as
 * its aspect ratio makes it.
 */
function flow(spans: readonly TileSpan[], width: number) {
  const cells = layoutTiles(spans, 2);
  let cursor = 0;
  const boxes = cells.rects.map((rect, index) => {
    const css = cellDeclarations(rect, cells.rects[index - 1] ?? null);
    const w = share(css.width!) * width;
    const [a, b] = (css['aspect-ratio'] ?? '1 / 0').split(' / ').map(Number) as [number, number];
    const h = css.height === '0' ? 0 : (w * b) / a;
    const top = cursor + share(css['margin-top']!) * width;
    cursor = top + h;
    return { left: share(css['margin-left']!) * width, top, width: w, height: h };
  });
  const end = gridEndDeclarations(cells.rects, cells.height);
  return { boxes, height: cursor + share(end['padding-bottom']!) * width };
}

describe('the grid laid out by CSS alone', () => {
  test.each<[string, TileSpan[]]>([
    ['full-width items one under the other', [FULL, FULL, FULL]],
    ['a one-column item at the left, the right cell left empty', [FULL, span(1, 1), FULL, FULL]],
    ['two one-column items side by side', [span(1, 1), span(1, 1), FULL]],
    ['the shorter column filled first', [span(1, 2), span(1, 1), span(1, 1), FULL]],
    ['fractional rows', [span(2, 0.5), span(2, 1.25), span(1, 0.3333), span(1, 0.33333)]],
    ['a tall item beside short ones, the grid ending below it', [span(1, 3), span(1, 1)]],
    ['items without width or height', [span(-1, 1), span(2, -1), span(0, 0), FULL]],
  ])('%s: every item in its place at any width', (_name, spans) => {
    for (const width of [360, 412, 1024]) {
      const expected = layoutTiles(spans, width);
      const { boxes, height } = flow(spans, width);
      boxes.forEach((box, index) => {
        const rect = expected.rects[index]!;
        expect(box.left).toBeCloseTo(rect.left, 3);
        expect(box.top).toBeCloseTo(rect.top, 3);
        if (rect.width > 0 && rect.height > 0) {
          expect(box.width).toBeCloseTo(rect.width, 3);
          expect(box.height).toBeCloseTo(rect.height, 3);
        } else {
          expect(box.width * box.height).toBe(0);
        }
      });
      expect(height).toBeCloseTo(expected.height, 3);
    }
  });

  test('a thousand stacked items share one rule and end within a pixel of their place', () => {
    const spans = Array.from({ length: 1000 }, () => FULL);
    const cells = layoutTiles(spans, 2);
    const rules = new Set(
      cells.rects.map((rect, i) =>
        JSON.stringify(cellDeclarations(rect, cells.rects[i - 1] ?? null)),
      ),
    );
    expect(rules.size).toBe(1);
    expect(flow(spans, 360).boxes.at(-1)!.top).toBeCloseTo(999 * 180, 0);
  });
});
