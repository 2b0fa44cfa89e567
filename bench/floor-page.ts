import {
  resolveDashboardItems,
  type AppConfig,
  type DashboardConfig,
  type DashboardItem,
} from '../src/config';
import { cssColor, type TextStyle } from '../src/theme';

export interface FloorPage {
  readonly html: string;
  /** Font files the page names, relative to it: `fonts/roboto-latin-300-normal.woff2`… */
  readonly fonts: readonly { readonly family: string; readonly weight: number }[];
}

const APP_BAR_HEIGHT = 56;

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export const fontFile = (family: string, weight: number) =>
  `fonts/${family.toLowerCase()}-latin-${weight}-normal.woff2`;

function textCss(style: TextStyle): string {
  return [
    `font-family: '${style.fontFamily}', sans-serif`,
    `font-size: ${style.fontSize}px`,
    `font-weight: ${style.fontWeight}`,
    `font-style: ${style.fontStyle}`,
    style.color === null ? '' : `color: ${cssColor(style.color)}`,
  ]
    .filter(Boolean)
    .join('; ');
}

/** The items whose top lies within the first screen, by the grid's rule for full-width rows. */
function firstScreenItems(items: readonly DashboardItem[], width: number, height: number) {
  const shown: DashboardItem[] = [];
  let top = APP_BAR_HEIGHT;
  for (const item of items) {
    if (top >= height) break;
    shown.push(item);
    top += (item.span.along * width) / 2;
  }
  return shown;
}

const MENU_ICON =
  '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z"/></svg>';
const INFO_ICON =
  '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"/></svg>';

/**
 * The fastest page that shows the same first screen as the app: its initial dashboard's app bar
 * and the tiles of the first screen with the same pictures, geometry and text, as static HTML
 * with no script. Its pictures are the app's under `appBase`; tiles are plain links to the pages'
 * own HTML files under `pageBase`, so a tap has a floor too.
 */
export function floorPage(
  appConfig: AppConfig,
  viewport: { readonly width: number; readonly height: number },
  appBase: string,
  pageBase: string,
): FloorPage {
  const entry = appConfig.screens.find((screen) => screen.config.route === appConfig.initialRoute);
  if (!entry || entry.config.kind !== 'DashboardConfig') {
    throw new Error(`The initial route ${appConfig.initialRoute} is not a dashboard`);
  }
  const dashboard: DashboardConfig = entry.config;
  const theme = dashboard.theme ?? appConfig.theme;
  const titleStyle = theme.primaryTextTheme.titleLarge;
  const fallbackCaption = theme.textTheme.titleLarge;
  const items = firstScreenItems(
    resolveDashboardItems(dashboard, appConfig.screens),
    viewport.width,
    viewport.height,
  );

  const fonts = new Map<string, { family: string; weight: number }>();
  const useFont = (style: TextStyle | undefined | null) => {
    if (style)
      fonts.set(`${style.fontFamily}/${style.fontWeight}`, {
        family: style.fontFamily,
        weight: style.fontWeight,
      });
  };
  useFont(titleStyle);

  const cells = items.map((item) => {
    const border = `${item.shape.borderWidth}px solid ${cssColor(item.shape.borderColor)}`;
    const box = `width: ${item.span.across * 50}%; height: ${item.span.along * 50}vw; padding: ${item.margin}px`;
    const card = `border-radius: ${item.shape.radius}px; border: ${border}; background: ${cssColor(item.cardColor)}`;
    if (item.kind === 'NativeAdCardStyle') {
      return `<div class="cell" style="${box}"><div class="card" style="${card}"></div></div>`;
    }
    const caption = item.titleStyle ?? fallbackCaption;
    useFont(caption);
    return [
      `<div class="cell" style="${box}">`,
      `<a class="card" style="${card}" href="${pageBase}${item.page.assetPath}">`,
      `<img src="${appBase}${item.image}" alt="">`,
      `<span class="caption" style="background: ${cssColor(item.captionBackground)}">`,
      `<span style="${caption ? textCss(caption) : ''}">${escape(item.text)}</span></span>`,
      '</a></div>',
    ].join('');
  });

  const fontFaces = [...fonts.values()].map(
    ({ family, weight }) =>
      `@font-face { font-family: '${family}'; font-weight: ${weight}; font-display: swap; ` +
      `src: url(${fontFile(family, weight)}) format('woff2'); }`,
  );
  const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escape(appConfig.title)}</title>
<style>
${fontFaces.join('\n')}
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; overflow: hidden; }
body { background: ${cssColor(theme.scaffoldBackgroundColor)}; font-family: Roboto, sans-serif; }
header { display: flex; align-items: center; gap: 8px; height: ${APP_BAR_HEIGHT}px; padding: 0 4px;
  background: ${cssColor(theme.primaryColor)}; color: ${cssColor(theme.primaryIconTheme.color)}; }
header h1 { flex: 1; margin: 0 0 0 20px; ${titleStyle ? textCss(titleStyle) : ''}; }
header span { display: grid; place-items: center; width: 48px; height: 48px; }
main { height: calc(100% - ${APP_BAR_HEIGHT}px); overflow: auto; }
.cell { float: left; }
.card { position: relative; display: block; height: 100%; overflow: hidden; color: inherit;
  text-decoration: none; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.caption { position: absolute; left: 0; right: 0; bottom: 0; min-height: 67px; padding: 8px 15px 15px; }
.caption span { display: block; margin-bottom: 2.5px; }
</style>
</head>
<body>
<header><span>${MENU_ICON}</span><h1>${escape(dashboard.title)}</h1><span>${INFO_ICON}</span></header>
<main>${cells.join('\n')}</main>
</body>
</html>
`;
  return { html, fonts: [...fonts.values()] };
}
