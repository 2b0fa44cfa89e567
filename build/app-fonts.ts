import { createHash } from 'node:crypto';
import path from 'node:path';
import subsetFont from 'subset-font';
import { MATERIAL_2018_TYPE_SCALE, TYPE_SCALE_FAMILY } from '../src/theme/index.ts';
import {
  DEFINITION_MATERIAL_FAMILY,
  FONT_AWESOME_WEIGHTS,
  MATERIAL_GLYPHS,
  MATERIAL_ICONS_FAMILY,
} from '../src/ui/icon-glyphs.ts';

/** One file of the app's fonts, relative to the build's root. */
export interface FontFile {
  readonly fileName: string;
  readonly source: Uint8Array;
}

/** The app's fonts: a style sheet of font faces and the files it names, beside it. */
export interface AppFonts {
  /** The style sheet's own file, also among `files`. */
  readonly styleSheet: string;
  readonly files: readonly FontFile[];
}

/** Reads a file of an installed package by its path below `node_modules`. */
export type ReadPackageFile = (packagePath: string) => Uint8Array;

/** Where the app's fonts go in the build. */
export const FONTS_FOLDER = 'fonts';

/** The text families the runtime ships, by the package that holds their files. */
const TEXT_FONT_PACKAGES: Readonly<Record<string, string>> = {
  Roboto: '@fontsource/roboto',
  Lato: '@fontsource/lato',
};

/**
 * The scripts each text face is declared for, as the packages name their unicode-range files. A
 * browser fetches a range's file only when text on the page uses one of its characters. The
 * packages' "math" and "symbols" ranges are left out: they would take arrows, dingbats and emoji
 * from the text font instead of the system's.
 */
const SCRIPT_SUBSETS = [
  'latin',
  'latin-ext',
  'cyrillic',
  'cyrillic-ext',
  'greek',
  'greek-ext',
  'vietnamese',
] as const;

/** The icon fonts and the files they are cut from. */
const MATERIAL_ICONS_FILE =
  '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2';
const FONT_AWESOME_FILES: Readonly<Record<string, string>> = {
  FontAwesome5: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
};

type Slant = 'normal' | 'italic';

interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly style: Slant;
}

/** What a definition draws with: its text faces and, per icon family, the code points it names. */
export interface DefinitionFonts {
  readonly textFaces: readonly TextFace[];
  readonly iconCodePoints: ReadonlyMap<string, ReadonlySet<number>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every text style and icon reference anywhere in a definition (`{ fontFamily, fontWeight,
 * fontStyle }`, `{ codePoint, fontFamily }`), named values included whether used or not: a face
 * too many costs a line of the style sheet, a face too few draws text in a fallback font.
 */
export function definitionFonts(definition: unknown): DefinitionFonts {
  const faces = new Map<string, TextFace>();
  const icons = new Map<string, Set<number>>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!isRecord(value)) return;
    const { fontFamily, fontWeight, fontStyle, codePoint } = value;
    if (typeof fontFamily === 'string' && typeof fontWeight === 'number') {
      const style: Slant = fontStyle === 'italic' ? 'italic' : 'normal';
      faces.set(`${fontFamily} ${fontWeight} ${style}`, {
        family: fontFamily,
        weight: fontWeight,
        style,
      });
    }
    if (typeof fontFamily === 'string' && typeof codePoint === 'number') {
      const codePoints = icons.get(fontFamily) ?? new Set<number>();
      codePoints.add(codePoint);
      icons.set(fontFamily, codePoints);
    }
    Object.values(value).forEach(visit);
  };
  visit(definition);
  return { textFaces: [...faces.values()], iconCodePoints: icons };
}

/** The faces the runtime draws with whatever the definition says: the type scale's defaults. */
function runtimeFaces(): TextFace[] {
  const weights = new Set([
    400,
    ...Object.values(MATERIAL_2018_TYPE_SCALE).map((s) => s.fontWeight),
  ]);
  return [...weights].map((weight) => ({ family: TYPE_SCALE_FAMILY, weight, style: 'normal' }));
}

/**
 * The weight a browser draws `wanted` with among `available`, by the CSS font matching rules:
 * from 400 to 500 the weights up to 500 first, then lighter ones, then heavier; below 400 the
 * lighter ones first; above 500 the heavier ones first.
 */
export function matchingWeight(wanted: number, available: readonly number[]): number {
  const sorted = [...available].sort((a, b) => a - b);
  if (sorted.includes(wanted)) return wanted;
  const lighter = sorted.filter((w) => w < wanted).reverse();
  const heavier = sorted.filter((w) => w > wanted);
  const order =
    wanted >= 400 && wanted <= 500
      ? [...heavier.filter((w) => w <= 500), ...lighter, ...heavier.filter((w) => w > 500)]
      : wanted < 400
        ? [...lighter, ...heavier]
        : [...heavier, ...lighter];
  const found = order[0];
  if (found === undefined) throw new Error('A font package lists no weights');
  return found;
}

interface PackageMetadata {
  readonly id: string;
  readonly weights: readonly number[];
  readonly styles: readonly string[];
  readonly subsets: readonly string[];
}

const json = <T>(read: ReadPackageFile, file: string): T =>
  JSON.parse(new TextDecoder().decode(read(file))) as T;

const hashOf = (source: Uint8Array) =>
  createHash('sha256').update(source).digest('hex').slice(0, 8);

/** `name.woff2` → `fonts/name-<hash>.woff2`: a changed file gets a new address. */
function fontFile(name: string, source: Uint8Array): FontFile {
  return { fileName: `${FONTS_FOLDER}/${name}-${hashOf(source)}.woff2`, source };
}

const quote = (family: string) => `'${family.replace(/'/g, "\\'")}'`;

function fontFace(face: {
  family: string;
  weight: number;
  style: Slant;
  display: 'swap' | 'block';
  file: FontFile;
  unicodeRange?: string;
}): string {
  return [
    '@font-face {',
    `  font-family: ${quote(face.family)};`,
    `  font-style: ${face.style};`,
    `  font-weight: ${face.weight};`,
    `  font-display: ${face.display};`,
    // The style sheet lies in the fonts' own folder.
    `  src: url(${face.file.fileName.slice(FONTS_FOLDER.length + 1)}) format('woff2');`,
    ...(face.unicodeRange ? [`  unicode-range: ${face.unicodeRange};`] : []),
    '}',
  ].join('\n');
}

/** The text faces, each declared for every script its package covers, with its files. */
function textFontFaces(faces: readonly TextFace[], read: ReadPackageFile) {
  const rules: string[] = [];
  const files: FontFile[] = [];
  const declared = new Set<string>();
  for (const wanted of faces) {
    const pkg = TEXT_FONT_PACKAGES[wanted.family];
    // Families the runtime does not ship are refused when the definition is validated.
    if (!pkg) continue;
    const metadata = json<PackageMetadata>(read, `${pkg}/metadata.json`);
    const ranges = json<Record<string, string>>(read, `${pkg}/unicode.json`);
    const weight = matchingWeight(wanted.weight, metadata.weights);
    // A family without an italic face is slanted by the browser.
    const style: Slant =
      wanted.style === 'italic' && metadata.styles.includes('italic') ? 'italic' : 'normal';
    const key = `${wanted.family} ${weight} ${style}`;
    if (declared.has(key)) continue;
    declared.add(key);
    for (const subset of SCRIPT_SUBSETS) {
      if (!metadata.subsets.includes(subset)) continue;
      const name = `${metadata.id}-${subset}-${weight}-${style}`;
      const file = fontFile(name, read(`${pkg}/files/${name}.woff2`));
      files.push(file);
      rules.push(
        fontFace({
          family: wanted.family,
          weight,
          style,
          display: 'swap',
          file,
          unicodeRange: ranges[subset],
        }),
      );
    }
  }
  return { rules, files };
}

/**
 * Icon subsets already cut by this process, by font and glyphs. Apps packaged one after another
 * mostly name the same icons, and cutting a subset was a third of packaging an app's fonts.
 */
const subsets = new Map<string, Promise<Uint8Array>>();
const MOST_SUBSETS_KEPT = 64;

/** An icon font cut down to `codePoints`, as woff2, without its ligatures. */
function iconSubset(source: Uint8Array, codePoints: Iterable<number>): Promise<Uint8Array> {
  const text = String.fromCodePoint(...[...codePoints].sort((a, b) => a - b));
  const key = `${createHash('sha256').update(source).digest('hex')} ${text}`;
  const known = subsets.get(key);
  if (known) return known;
  const subset = subsetFont(Buffer.from(source), text, {
    targetFormat: 'woff2',
    keepFeatures: [],
    noLayoutClosure: true,
  });
  subsets.set(key, subset);
  subset.catch(() => subsets.delete(key));
  // The oldest goes first.
  if (subsets.size > MOST_SUBSETS_KEPT) subsets.delete(subsets.keys().next().value ?? key);
  return subset;
}

async function iconFontFaces(
  icons: ReadonlyMap<string, ReadonlySet<number>>,
  read: ReadPackageFile,
) {
  const rules: string[] = [];
  const files: FontFile[] = [];
  const add = async (
    family: string,
    weight: number,
    sourceFile: string,
    codePoints: Iterable<number>,
  ) => {
    const name = path.posix.basename(sourceFile, '.woff2');
    const file = fontFile(name, await iconSubset(read(sourceFile), codePoints));
    files.push(file);
    // A fallback font would show a box where the icon belongs: the icon waits for its font.
    rules.push(fontFace({ family, weight, style: 'normal', display: 'block', file }));
  };
  // The Material glyphs the runtime knows: those are all a definition's Material icons map to.
  await add(MATERIAL_ICONS_FAMILY, 400, MATERIAL_ICONS_FILE, Object.values(MATERIAL_GLYPHS));
  for (const [family, codePoints] of icons) {
    if (family === DEFINITION_MATERIAL_FAMILY) continue;
    const sourceFile = FONT_AWESOME_FILES[family];
    const weight = FONT_AWESOME_WEIGHTS[family];
    // An icon family the runtime does not ship draws nothing, and the runtime says so.
    if (!sourceFile || weight === undefined) continue;
    await add(family, weight, sourceFile, codePoints);
  }
  return { rules, files };
}

/**
 * The fonts an app draws with: its icon fonts cut down to the glyphs the runtime and the
 * definition use, and the text faces its definition and the runtime name (each with its
 * unicode-range files, which a browser fetches only when text needs them), with a style sheet
 * that declares them all.
 */
export async function appFonts(definition: unknown, read: ReadPackageFile): Promise<AppFonts> {
  const used = definitionFonts(definition);
  const icons = await iconFontFaces(used.iconCodePoints, read);
  const text = textFontFaces([...runtimeFaces(), ...used.textFaces], read);
  const css = new TextEncoder().encode(
    [
      "/* The app's fonts, made by the build from its definition. */",
      ...icons.rules,
      ...text.rules,
      '',
    ].join('\n'),
  );
  const styleSheet = `${FONTS_FOLDER}/fonts-${hashOf(css)}.css`;
  return {
    styleSheet,
    files: [...icons.files, ...text.files, { fileName: styleSheet, source: css }],
  };
}
