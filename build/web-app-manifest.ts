import { ICON_SIZES, iconFileName } from './app-icons.ts';
import type { Language } from './app-document.ts';
import type { AppIdentity } from './app-identity.ts';

/** The web app manifest's file, beside the document. */
export const WEB_APP_MANIFEST = 'manifest.webmanifest';

/**
 * The web app manifest of an app: what a browser shows when the web build is installed. Addresses
 * are relative to the manifest, so the build works from whatever folder it is deployed to. The
 * runtime has no description of its own to offer, and the builder's text would be wrong: none.
 */
export function webAppManifest(identity: AppIdentity, language: Language): string {
  const manifest = {
    name: identity.appName,
    short_name: identity.shortName,
    start_url: './',
    display: 'standalone',
    background_color: identity.backgroundColor,
    theme_color: identity.themeColor,
    lang: language.locale,
    dir: language.direction,
    scope: './',
    icons: ICON_SIZES.map((size) => ({
      src: iconFileName(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  return `${JSON.stringify(manifest)}\n`;
}
