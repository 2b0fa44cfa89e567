import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { fieldPath } from '../src/config/index.ts';
import { alphaBlend, alphaOf, contrastRatio, type Argb } from '../src/theme/index.ts';

/** The contrast a caption needs on its band: large text (24 px, or 18.66 px bold) needs less. */
export function requiredContrast(size: number, weight: number): number {
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

/** A band's colour with its alpha replaced. */
function withAlpha(color: Argb, alpha: number): Argb {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The least contrast of `text` on `band` laid over any of the picture's `pixels`. */
export function worstContrast(pixels: readonly Argb[], band: Argb, text: Argb): number {
  let worst = Infinity;
  for (const pixel of pixels) {
    worst = Math.min(worst, contrastRatio(text, alphaBlend(band, pixel)));
  }
  return worst;
}

export interface RaisedBand {
  /** The caption's least contrast with the band as defined. */
  readonly defined: number;
  /** The band to draw: as defined where it passes, else just opaque enough (or fully opaque). */
  readonly band: Argb;
  /** The least contrast with that band. */
  readonly drawn: number;
}

/**
 * The band a caption is drawn on over the picture's `pixels` (opaque colours): the defined one
 * where the text has `required` contrast on it everywhere, else the same colour with the least
 * opacity that gives it (an opaque band where none does).
 */
export function raisedBand(
  pixels: readonly Argb[],
  band: Argb,
  text: Argb,
  required: number,
): RaisedBand {
  const defined = worstContrast(pixels, band, text);
  if (defined >= required) return { defined, band, drawn: defined };
  for (let alpha = alphaOf(band) + 1; alpha <= 255; alpha++) {
    const raised = withAlpha(band, alpha);
    const drawn = worstContrast(pixels, raised, text);
    if (drawn >= required || alpha === 255) return { defined, band: raised, drawn };
  }
  // Already opaque and still short of it: nothing more a band can do.
  return { defined, band, drawn: defined };
}

/** Where a tile's caption band lies on its card, in CSS pixels. */
export interface BandGeometry {
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly bandHeight: number;
}

/** The width of the phone a dashboard is measured for, in CSS pixels. */
const PHONE_WIDTH = 360;
/** The band's least height, its padding and the gap below the title (the tile's own values). */
const BAND_MIN_HEIGHT = 67;
const BAND_PADDING = 8 + 15 + 2.5;
const BAND_SIDE_PADDING = 30;
/** An average letter's width, as a share of the text size: enough to tell one line from two. */
const LETTER_WIDTH = 0.55;

/**
 * The band of a tile on a phone 360 px wide: the card is the tile's span of two columns less its
 * margin, and the band holds the title's lines (estimated from its length) and its padding.
 */
export function bandGeometry(tile: {
  readonly across: number;
  readonly along: number;
  readonly margin: number;
  readonly text: string;
  readonly size: number;
}): BandGeometry {
  const cell = PHONE_WIDTH / 2;
  const cardWidth = Math.max(1, Math.min(2, Math.max(0, tile.across)) * cell - 2 * tile.margin);
  const cardHeight = Math.max(1, tile.along * cell - 2 * tile.margin);
  const perLine = Math.max(1, (cardWidth - BAND_SIDE_PADDING) / (LETTER_WIDTH * tile.size));
  const lines = Math.max(1, Math.ceil(tile.text.length / perLine));
  const bandHeight = Math.min(
    cardHeight,
    Math.max(BAND_MIN_HEIGHT, BAND_PADDING + lines * 1.2 * tile.size),
  );
  return { cardWidth, cardHeight, bandHeight };
}

/** Samples across the band: each is the average of the picture's pixels in its part of it. */
const SAMPLES_ACROSS = 48;

/**
 * The colours of the picture under the band, as drawn on the card (scaled to cover it, centred),
 * averaged over small blocks so that a speck of noise does not count as the background.
 */
export async function pixelsUnderBand(picture: Buffer, geometry: BandGeometry): Promise<Argb[]> {
  const image = sharp(picture).removeAlpha();
  const { width = 1, height = 1 } = await image.metadata();
  const { cardWidth, cardHeight, bandHeight } = geometry;
  const scale = Math.max(cardWidth / width, cardHeight / height);
  const left = (width * scale - cardWidth) / 2 / scale;
  const top = ((height * scale - cardHeight) / 2 + cardHeight - bandHeight) / scale;
  const region = {
    left: Math.max(0, Math.floor(left)),
    top: Math.max(0, Math.floor(top)),
    width: Math.max(1, Math.min(width - Math.floor(left), Math.round(cardWidth / scale))),
    height: Math.max(1, Math.min(height - Math.floor(top), Math.round(bandHeight / scale))),
  };
  const across = Math.min(SAMPLES_ACROSS, region.width);
  const down = Math.max(1, Math.min(region.height, Math.round((across * bandHeight) / cardWidth)));
  const { data } = await image
    .extract(region)
    .resize(across, down, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels: Argb[] = [];
  for (let at = 0; at + 2 < data.length; at += 3) {
    const [red = 0, green = 0, blue = 0] = data.subarray(at, at + 3);
    pixels.push((0xff000000 | (red << 16) | (green << 8) | blue) >>> 0);
  }
  return pixels;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const argbOf = (value: unknown): Argb | null =>
  typeof value === 'string' && /^0x[\da-f]{8}$/i.test(value) ? Number(value) >>> 0 : null;

const argbText = (color: Argb) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

const percent = (color: Argb) => `${Math.round((alphaOf(color) / 255) * 100)} %`;

/** Every page tile of a definition, wherever it stands in it, with its path there. */
function pageTiles(
  json: unknown,
  at = '',
  found: { tile: Json; path: string }[] = [],
): { tile: Json; path: string }[] {
  const below = (key: string | number) => (at ? fieldPath(at, key) : String(key));
  if (Array.isArray(json)) json.forEach((item, index) => pageTiles(item, below(index), found));
  else if (isObject(json)) {
    if (json.kind === 'PageTile') found.push({ tile: json, path: at });
    for (const [key, value] of Object.entries(json)) pageTiles(value, below(key), found);
  }
  return found;
}

export interface CaptionBands {
  /** The definition with each band that needed it raised; the same object when none did. */
  readonly definition: unknown;
  /** One line for each tile whose band was raised. */
  readonly warnings: readonly string[];
}

/**
 * Makes every tile's caption readable on its picture: the band's colour comes from the definition,
 * and over a busy or dark picture the title may fall short of 4.5 : 1 (3 : 1 for large text).
 * Such a band is drawn just opaque enough, with a warning naming the tile; a band that passes is
 * left exactly as defined. `readPicture` gives a tile picture's bytes (null where it is missing:
 * the card's colour is then behind the band); `themeText` colours a title without a style.
 */
export async function readableCaptions(
  definition: unknown,
  readPicture: (file: string) => Buffer | null,
  themeText: Argb,
): Promise<CaptionBands> {
  const copy = structuredClone(definition);
  const warnings: string[] = [];
  // A long dashboard repeats a few pictures and bands: each is measured and raised once.
  const measured = new Map<string, Promise<Argb[]>>();
  const raised = new Map<string, RaisedBand>();
  for (const { tile, path } of pageTiles(copy)) {
    const band = argbOf(tile.captionBackground);
    const text = typeof tile.text === 'string' ? tile.text : '';
    if (band === null || text.trim() === '') continue;
    const style = isObject(tile.titleStyle) ? tile.titleStyle : {};
    const size = typeof style.fontSize === 'number' ? style.fontSize : 20;
    const weight = typeof style.fontWeight === 'number' ? style.fontWeight : 500;
    const textColor = argbOf(style.color) ?? themeText;
    const span = isObject(tile.span) ? tile.span : {};
    const geometry = bandGeometry({
      across: typeof span.across === 'number' ? span.across : 2,
      along: typeof span.along === 'number' ? span.along : 1,
      margin: typeof tile.margin === 'number' ? tile.margin : 0,
      text,
      size,
    });
    const picture = typeof tile.image === 'string' ? readPicture(tile.image) : null;
    const cardColor = argbOf(tile.cardColor) ?? 0xffffffff;
    const key = picture
      ? `${createHash('sha1').update(picture).digest('hex')} ${JSON.stringify(geometry)}`
      : `card ${cardColor}`;
    let pixels = measured.get(key);
    if (!pixels) {
      pixels = picture
        ? pixelsUnderBand(picture, geometry)
        : Promise.resolve([withAlpha(cardColor, 255)]);
      measured.set(key, pixels);
    }
    const required = requiredContrast(size, weight);
    const bandKey = `${key} ${band} ${textColor} ${required}`;
    let result = raised.get(bandKey);
    if (!result) {
      result = raisedBand(await pixels, band, textColor, required);
      raised.set(bandKey, result);
    }
    if (result.band === band) continue;
    tile.captionBackground = argbText(result.band);
    const short =
      result.drawn < required
        ? `; even opaque it reaches only ${result.drawn.toFixed(2)} to 1`
        : '';
    warnings.push(
      `${fieldPath(path, 'captionBackground')}: the caption "${text}" has ` +
        `${result.defined.toFixed(2)} to 1 on its picture (${required} to 1 needed), so its band ` +
        `is drawn at ${percent(result.band)} opacity, not the definition's ${percent(band)}${short}`,
    );
  }
  return { definition: warnings.length > 0 ? copy : definition, warnings };
}
