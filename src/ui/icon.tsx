import type { IconRef } from '../config';
import { developerLog } from '../platform';
import { classNames, cssString, styleClass } from './style-class';
import './icon.css';

/** Glyphs of the Material Icons font the runtime draws itself, by ligature name. */
export type MaterialIconName = 'info_outline' | 'arrow_back' | 'search' | 'menu' | 'more_vert';

/** A glyph in an icon font: a definition's `IconRef`, or a Material icon by name. */
export type IconGlyph = IconRef | MaterialIconName;

/**
 * Definitions number Material icons the way the builder's icon catalogue does, which is not the
 * shipped font's numbering; these are the ones the runtime knows, mapped by meaning.
 */
const MATERIAL_CODE_POINTS: ReadonlyMap<number, MaterialIconName> = new Map([
  [0xe33d, 'info_outline'],
  [0xe093, 'arrow_back'],
  [0xe567, 'search'],
]);

/** The icon font families a definition names, as the shipped faces declare them. */
const FONT_WEIGHTS: Readonly<Record<string, number>> = {
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
};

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

function draw(icon: IconGlyph): Drawn | null {
  if (typeof icon === 'string') {
    return { family: 'Material Icons', weight: 400, text: icon, mirrored: icon === 'arrow_back' };
  }
  if (icon.fontFamily === 'MaterialIcons') {
    const name = MATERIAL_CODE_POINTS.get(icon.codePoint);
    if (!name) {
      reportOnce(`No Material icon is known for code point 0x${icon.codePoint.toString(16)}`);
      return null;
    }
    return { family: 'Material Icons', weight: 400, text: name, mirrored: icon.matchTextDirection };
  }
  const weight = FONT_WEIGHTS[icon.fontFamily];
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
