import type { ManifestOptions } from 'vite-plugin-pwa';
import { ICON_SIZES, iconFileName } from './app-icons.ts';
import type { AppIdentity } from './app-identity.ts';

/**
 * The web app manifest of an app: what a browser shows when the web build is installed. Addresses
 * are relative to the manifest, so the build works from whatever folder it is deployed to.
 */
export function webAppManifest(identity: AppIdentity): Partial<ManifestOptions> {
  return {
    name: identity.appName,
    short_name: identity.shortName,
    // The runtime has no description of its own to offer; the builder's text would be wrong.
    description: undefined,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    lang: 'en-US',
    icons: ICON_SIZES.map((size) => ({
      src: iconFileName(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}
