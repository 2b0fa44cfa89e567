import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { renderIcon, type IconSource } from './app-icons';
import type { AppIdentity } from './app-identity';

/** What a native picture shows: the legacy, round and adaptive icons, a splash screen. */
export type NativeImageKind = 'icon' | 'round-icon' | 'icon-foreground' | 'splash';

export interface NativeImage {
  /** Path in the project, from its root. */
  readonly file: string;
  readonly kind: NativeImageKind;
  readonly width: number;
  readonly height: number;
}

const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/** Android's screen densities and their scale over mdpi. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** The portrait splash of each density, at the screen sizes the Capacitor template ships. */
const PORTRAIT_SPLASH: Readonly<Record<(typeof DENSITIES)[number][0], readonly [number, number]>> =
  {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };

/** A launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which 72 dp show. */
const ICON_DP = 48;
const ADAPTIVE_LAYER_DP = 108;

/** One square splash for every iPhone and iPad, drawn filling the screen from its middle. */
const IOS_SPLASH = 2732;
const IOS_APP_ICON = 1024;

/** Every picture the native projects take from the app: Android in every density, then iOS. */
export const NATIVE_IMAGES: readonly NativeImage[] = Object.freeze([
  ...DENSITIES.flatMap(([density, scale]): NativeImage[] => {
    const [width, height] = PORTRAIT_SPLASH[density];
    const icon = ICON_DP * scale;
    const layer = ADAPTIVE_LAYER_DP * scale;
    return [
      { file: `${RES}/mipmap-${density}/ic_launcher.png`, kind: 'icon', width: icon, height: icon },
      {
        file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
        kind: 'round-icon',
        width: icon,
        height: icon,
      },
      {
        file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
        kind: 'icon-foreground',
        width: layer,
        height: layer,
      },
      { file: `${RES}/drawable-port-${density}/splash.png`, kind: 'splash', width, height },
      {
        file: `${RES}/drawable-land-${density}/splash.png`,
        kind: 'splash',
        width: height,
        height: width,
      },
    ];
  }),
  // Devices that match no density folder.
  { file: `${RES}/drawable/splash.png`, kind: 'splash', width: 480, height: 320 },
  {
    file: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    kind: 'icon',
    width: IOS_APP_ICON,
    height: IOS_APP_ICON,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): NativeImage => ({
      file: `${XCASSETS}/Splash.imageset/${name}`,
      kind: 'splash',
      width: IOS_SPLASH,
      height: IOS_SPLASH,
    }),
  ),
]);

export interface NativeImageSource extends IconSource {
  /** The splash screen's colour: the app's background. */
  readonly splashBackground: string;
}

/** How much of a splash's shorter side the icon takes; the square iOS splash is cropped a lot. */
function splashIconSize(image: NativeImage): number {
  const fraction = image.width === image.height ? 0.12 : 0.3;
  return Math.round(Math.min(image.width, image.height) * fraction);
}

function roundIcon(source: IconSource, size: number): Promise<Buffer> {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return renderIcon(source, size).then((icon) =>
    sharp(icon)
      .ensureAlpha()
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toBuffer(),
  );
}

async function splash(source: NativeImageSource, image: NativeImage): Promise<Buffer> {
  const icon = await renderIcon(source, splashIconSize(image));
  return sharp({
    create: {
      width: image.width,
      height: image.height,
      channels: 3,
      background: source.splashBackground,
    },
  })
    .composite([{ input: icon, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * One native picture drawn from the app: its icon as on the web (the picture the web manifest's
 * icons are cut from, on the app bar colour), whole in the legacy and adaptive icons, in a circle
 * in the round one, and small in the middle of a splash in the app's background colour. Every
 * picture is opaque but the round icon, as the stores ask.
 */
export function renderNativeImage(source: NativeImageSource, image: NativeImage): Promise<Buffer> {
  switch (image.kind) {
    case 'icon':
    case 'icon-foreground':
      return renderIcon(source, image.width);
    case 'round-icon':
      return roundIcon(source, image.width);
    case 'splash':
      return splash(source, image);
  }
}

/**
 * How far apart two pictures look: the mean difference of their RGBA channels (0 to 255), or
 * Infinity when they differ in size or one is not a picture. Encoders and resampling differ a
 * little between machines, so pictures are compared by their pixels, not their bytes.
 */
export async function imageDistance(a: Buffer, b: Buffer): Promise<number> {
  try {
    const [first, second] = await Promise.all(
      [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
    );
    if (!first || !second) return Infinity;
    if (first.info.width !== second.info.width || first.info.height !== second.info.height) {
      return Infinity;
    }
    let total = 0;
    for (let i = 0; i < first.data.length; i++) {
      total += Math.abs((first.data[i] ?? 0) - (second.data[i] ?? 0));
    }
    return total / first.data.length;
  } catch {
    return Infinity;
  }
}

/** Below this mean difference two pictures are the same drawing. */
export const SAME_IMAGE = 2;

/** The native pictures drawn for the app, each once however many files show it. */
export async function renderNativeImages(
  source: NativeImageSource,
): Promise<ReadonlyMap<NativeImage, Buffer>> {
  const drawn = new Map<string, Promise<Buffer>>();
  const entries = await Promise.all(
    NATIVE_IMAGES.map(async (image) => {
      const key = `${image.kind} ${image.width}x${image.height}`;
      let drawing = drawn.get(key);
      if (!drawing) {
        drawing = renderNativeImage(source, image);
        drawn.set(key, drawing);
      }
      return [image, await drawing] as const;
    }),
  );
  return new Map(entries);
}

/**
 * The native pictures under `projectRoot` that do not yet show the app, drawing them when `write`
 * is set. A second run for the same app finds nothing to change.
 */
export async function applyNativeImages(
  projectRoot: string,
  source: NativeImageSource,
  { write }: { readonly write: boolean },
): Promise<string[]> {
  const changed: string[] = [];
  for (const [image, png] of await renderNativeImages(source)) {
    const file = path.join(projectRoot, image.file);
    const current = fs.existsSync(file) ? fs.readFileSync(file) : null;
    if (current && (await imageDistance(current, png)) < SAME_IMAGE) continue;
    if (write) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, png);
    }
    changed.push(image.file);
  }
  return changed;
}

/** The native pictures of an app: its web icon's picture and colours, its background. */
export function nativeImageSource(identity: AppIdentity): NativeImageSource {
  return {
    picture: identity.iconPicture,
    background: identity.themeColor,
    foreground: identity.onThemeColor,
    splashBackground: identity.backgroundColor,
  };
}
