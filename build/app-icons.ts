import fs from 'node:fs';
import sharp from 'sharp';

/** The square sizes install prompts and home screens ask a web app manifest for. */
export const ICON_SIZES = [192, 512] as const;

export interface AppIcon {
  /** Path in the build output. */
  readonly fileName: string;
  readonly size: number;
  readonly png: Buffer;
}

export function iconFileName(size: number): string {
  return `icons/icon-${size}.png`;
}

/**
 * A plain mark for apps without a tile picture: four rounded tiles, the dashboard's shape, in
 * the app bar's text colour over the app bar colour.
 */
function defaultIconSvg(background: string, foreground: string): string {
  const tile = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="112" height="112" rx="22" fill="${foreground}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<rect width="512" height="512" fill="${background}"/>` +
    tile(136, 136) +
    tile(264, 136) +
    tile(136, 264) +
    tile(264, 264) +
    `</svg>`
  );
}

export interface IconSource {
  /** The picture to cut the icon from; null or a missing file gives the default mark. */
  readonly picture: string | null;
  readonly background: string;
  readonly foreground: string;
}

/**
 * The app's icon at `size` pixels: a square crop from the middle of its picture (tile designs
 * centre their subject), flattened onto the app bar colour so it is opaque as home screens expect.
 */
export function renderIcon(source: IconSource, size: number): Promise<Buffer> {
  const input =
    source.picture && fs.existsSync(source.picture)
      ? fs.readFileSync(source.picture)
      : Buffer.from(defaultIconSvg(source.background, source.foreground));
  return sharp(input)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .flatten({ background: source.background })
    .png()
    .toBuffer();
}

/** The web app manifest's icons. */
export async function renderAppIcons(source: IconSource): Promise<AppIcon[]> {
  return Promise.all(
    ICON_SIZES.map(async (size) => ({
      fileName: iconFileName(size),
      size,
      png: await renderIcon(source, size),
    })),
  );
}
