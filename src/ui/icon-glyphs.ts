/**
 * The icon glyphs the runtime can draw, as data: the Material icons it knows and the Font Awesome
 * families a definition may name. The build subsets the icon fonts to these and to the code
 * points a definition uses, so nothing here may import a component.
 */

/** The Material Icons family as the shipped font declares it. */
export const MATERIAL_ICONS_FAMILY = 'Material Icons';

/** The Material icons the runtime draws, with their code points in the shipped font. */
export const MATERIAL_GLYPHS = {
  info_outline: 0xe88f,
  arrow_back: 0xe5c4,
  search: 0xe8b6,
  menu: 0xe5d2,
  more_vert: 0xe5d4,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** The definition's name for the Material Icons family. */
export const DEFINITION_MATERIAL_FAMILY = 'MaterialIcons';

/**
 * Definitions number Material icons the way the builder's icon catalogue does, which is not the
 * shipped font's numbering; these are the ones the runtime knows, mapped by meaning.
 */
export const DEFINITION_MATERIAL_ICONS: ReadonlyMap<number, MaterialIconName> = new Map([
  [0xe33d, 'info_outline'],
  [0xe093, 'arrow_back'],
  [0xe567, 'search'],
]);

/** The Font Awesome families a definition names, with the weight their shipped face declares. */
export const FONT_AWESOME_WEIGHTS: Readonly<Record<string, number>> = {
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
};
