import type { IconRef } from '../config';
import { developerLog } from '../platform';
import {
  DEFINITION_MATERIAL_FAMILY,
  DEFINITION_MATERIAL_ICONS,
  FONT_AWESOME_WEIGHTS,
  MATERIAL_GLYPHS,
  MATERIAL_ICONS_FAMILY,
  type MaterialIconName,
} from './icon-glyphs';
import { classNames, cssString, styleClass } from './style-class';
import './icon.css';

export type { MaterialIconName } from './icon-glyphs';

/** A glyph in an icon font: a definition's `IconRef`, or a Material icon by name. */
export type IconGlyph = IconRef | MaterialIconName;

const reported = new Set<string>();

function reportOnce(message: string): void {
  if (reported.has(message)) return;
  reported.add(message);
  developerLog(message);
}

interface Drawn {
  readonly family: string;
  readonly weight: number;
  readonly text: string;
  readonly mirrored: boolean;
}

/** Material icons are drawn by code point: the shipped font is cut down to these glyphs alone. */
const material = (name: MaterialIconName, mirrored: boolean): Drawn => ({
  family: MATERIAL_ICONS_FAMILY,
  weight: 400,
  text: String.fromCodePoint(MATERIAL_GLYPHS[name]),
  mirrored,
});

function draw(icon: IconGlyph): Drawn | null {
  if (typeof icon === 'string') return material(icon, icon === 'arrow_back');
  if (icon.fontFamily === DEFINITION_MATERIAL_FAMILY) {
    const name = DEFINITION_MATERIAL_ICONS.get(icon.codePoint);
    if (!name) {
      reportOnce(`No Material icon is known for code point 0x${icon.codePoint.toString(16)}`);
      return null;
    }
    return material(name, icon.matchTextDirection);
  }
  const weight = FONT_AWESOME_WEIGHTS[icon.fontFamily];
  if (weight === undefined) reportOnce(`No icon font by name '${icon.fontFamily}' is shipped`);
  return {
    family: icon.fontFamily,
    weight: weight ?? 400,
    text: String.fromCodePoint(icon.codePoint),
    mirrored: icon.matchTextDirection,
  };
}

/**
 * One icon glyph, decorative (the control around it carries the name). Colour and size follow
 * the surrounding icon style unless given.
 */
export function Icon({ icon, size, color }: { icon: IconGlyph; size?: number; color?: string }) {
  const drawn = draw(icon);
  const look = styleClass({
    'font-family': drawn ? cssString(drawn.family) : undefined,
    'font-weight': drawn?.weight,
    'font-size': size === undefined ? undefined : `${size}px`,
    color,
  });
  return (
    <span class={classNames('icon', drawn?.mirrored && 'icon--mirrored', look)} aria-hidden="true">
      {drawn?.text}
    </span>
  );
}
