import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { IconRef } from '../config';
import { Icon, type IconGlyph } from './icon';

const ref = (codePoint: number, fontFamily: string, matchTextDirection = false): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: null,
  matchTextDirection,
});

function drawn(icon: IconGlyph) {
  const { container } = render(<Icon icon={icon} />);
  const glyph = container.querySelector<HTMLElement>('.icon')!;
  return {
    text: glyph.textContent,
    family: getComputedStyle(glyph).fontFamily.replaceAll('"', ''),
    weight: getComputedStyle(glyph).fontWeight,
    mirrored: glyph.classList.contains('icon--mirrored'),
    hidden: glyph.getAttribute('aria-hidden'),
  };
}

afterEach(cleanup);

describe('Icon', () => {
  test.each([
    ['a regular Font Awesome glyph', ref(0xf1c9, 'FontAwesome5'), '\uf1c9', 'FontAwesome5', '400'],
    ['a solid one', ref(0xf00a, 'FontAwesome5_Solid'), '\uf00a', 'FontAwesome5_Solid', '900'],
    // Material glyphs by their code points in the shipped font (info_outline, arrow_back, search).
    ['info, outlined', ref(0xe33d, 'MaterialIcons'), '\ue88f', 'Material Icons', '400'],
    ['the back arrow', ref(0xe093, 'MaterialIcons'), '\ue5c4', 'Material Icons', '400'],
    ['the magnifier', ref(0xe567, 'MaterialIcons'), '\ue8b6', 'Material Icons', '400'],
    ['a Material icon by name', 'more_vert' as const, '\ue5d4', 'Material Icons', '400'],
  ])('draws %s in its font, hidden from assistive technology', (_, icon, text, family, weight) => {
    expect(drawn(icon)).toMatchObject({ text, family, weight, hidden: 'true' });
  });

  test('glyphs that follow the text direction are mirrored in right-to-left text', () => {
    expect(drawn(ref(0xe093, 'MaterialIcons', true)).mirrored).toBe(true);
    expect(drawn('arrow_back').mirrored).toBe(true);
    expect(drawn(ref(0xf1c9, 'FontAwesome5')).mirrored).toBe(false);
  });

  test('a Material code point it does not know draws nothing and is logged once', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(drawn(ref(0xe001, 'MaterialIcons')).text).toBe('');
    drawn(ref(0xe001, 'MaterialIcons'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('No Material icon is known for code point 0xe001');
  });
});
