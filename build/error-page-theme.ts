import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import {
  RUNTIME_TEXTS,
  type RuntimeTextKey,
  type RuntimeTexts,
} from '../src/config/runtime-texts.ts';
import { drawnFace, themeCssVariables, type AppTheme, type TextRole } from '../src/theme/index.ts';
import { ERROR_PAGE_ASSET } from '../src/screens/page-files.ts';
import { withLanguage, type Language } from './app-document.ts';
import type { PageTransform } from './app-pages.ts';

/** The text roles the error page is set in: its heading and its paragraphs. */
const PAGE_ROLES: readonly TextRole[] = ['titleLarge', 'bodyLarge'];

/** The theme's values the error page draws with, under the names the app's own styles use. */
const PAGE_VARIABLES: readonly `--${string}`[] = [
  '--color-scaffold',
  '--color-on-background',
  '--color-primary',
  '--color-on-primary',
  ...PAGE_ROLES.flatMap((role) => {
    const name = `--text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}` as const;
    return [`${name}-font`, `${name}-letter-spacing`] as const;
  }),
];

export interface FaceFile {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  readonly woff2: Buffer;
}

/** Finds the font file of a face the page needs; the build's own fonts come from npm packages. */
export type FaceFinder = (face: Omit<FaceFile, 'woff2'>) => FaceFile;

/**
 * The style sheet that gives the error page the app's colours and text styles. A page is a
 * sandboxed document of its own: the app's style sheets and custom properties do not reach it,
 * and its origin is opaque, so it could not fetch the app's font files either (fonts are fetched
 * with CORS). The theme's values are written into the page, and its faces embedded.
 */
export function errorPageStyle(theme: AppTheme, findFace: FaceFinder): string {
  const variables = themeCssVariables(theme);
  const declarations = PAGE_VARIABLES.map((name) => `${name}: ${variables[name]};`);
  const faces = new Map<string, FaceFile>();
  for (const role of PAGE_ROLES) {
    const face = findFace(drawnFace(theme.textTheme, role));
    faces.set(`${face.family} ${face.weight} ${face.style}`, face);
  }
  const fontFaces = [...faces.values()].map(
    (face) =>
      `@font-face { font-family: "${face.family}"; font-style: ${face.style}; ` +
      `font-weight: ${face.weight}; ` +
      `src: url(data:font/woff2;base64,${face.woff2.toString('base64')}) format("woff2"); }`,
  );
  return [...fontFaces, `:root { ${declarations.join(' ')} }`].join('\n');
}

/** Puts `css` into the page's head, after its own styles, which read the values it sets. */
export function insertPageStyle(html: string, css: string): string {
  const end = html.search(/<\/head>/i);
  if (end < 0) throw new Error('The error page has no </head> to put the theme before');
  return `${html.slice(0, end)}<style>\n${css}\n</style>\n${html.slice(end)}`;
}

/**
 * The Latin file of a face from its Fontsource package; when the package lacks the weight, the
 * nearest one it has (as a browser would pick it).
 */
export function fontsourceFace(projectRoot: string): FaceFinder {
  const require = createRequire(path.join(projectRoot, 'package.json'));
  return ({ family, weight, style }) => {
    const name = family.toLowerCase().replace(/\s+/g, '-');
    const folder = path.join(
      path.dirname(require.resolve(`@fontsource/${name}/package.json`)),
      'files',
    );
    const pattern = new RegExp(`^${name}-latin-(\\d+)-${style}\\.woff2$`);
    const weights = fs
      .readdirSync(folder)
      .map((file) => Number(pattern.exec(file)?.[1]))
      .filter((found) => Number.isFinite(found));
    if (weights.length === 0) throw new Error(`No ${style} Latin face of ${family} is shipped`);
    const nearest = weights.reduce((best, found) =>
      Math.abs(found - weight) < Math.abs(best - weight) ? found : best,
    );
    const file = path.join(folder, `${name}-latin-${nearest}-${style}.woff2`);
    return { family, weight: nearest, style, woff2: fs.readFileSync(file) };
  };
}

/** The page transform that themes the built-in error page for an app of this theme. */
export function errorPageTheme(
  app: { readonly theme: AppTheme; readonly language: Language; readonly texts: RuntimeTexts },
  findFace: FaceFinder,
): PageTransform {
  let css: string | null = null;
  return (html, assetPath) => {
    if (assetPath !== ERROR_PAGE_ASSET) return html;
    css ??= errorPageStyle(app.theme, findFace);
    return withLanguage(inAppWords(insertPageStyle(html, css), app.texts), app.language);
  };
}

/** The error page's texts, each as the page writes it in English, by the runtime text it is. */
const PAGE_TEXTS = [
  'pageUnavailable',
  'pageNotShown',
  'pageNotShownCause',
  'pageNotShownAdvice',
] as const satisfies readonly RuntimeTextKey[];

const escaped = (text: string) => text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The error page in the app's words: each of its texts replaced by the app's wording of it. */
export function inAppWords(html: string, texts: RuntimeTexts): string {
  return PAGE_TEXTS.reduce((page, key) => {
    const english = `>${RUNTIME_TEXTS[key]}<`;
    if (!page.includes(english)) {
      throw new Error(`The error page no longer says "${RUNTIME_TEXTS[key]}" (${key})`);
    }
    return page.replace(english, () => `>${escaped(texts[key])}<`);
  }, html);
}
