import type { CapacitorConfig } from '@capacitor/cli';
import { readApp } from './build/app-identity';

// The native projects take the identity of the app being built (CORVANE_APP). The Capacitor
// command line runs in the project folder and loads this file as CommonJS, so no import.meta.
const { identity } = readApp(process.cwd());

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: process.env.CORVANE_OUT_DIR || 'dist',
  // The web view's colour before the first frame: the app's background, not a white flash.
  backgroundColor: identity.backgroundColor,
  ios: {
    // The page draws under the status bar and keeps clear of it with env(safe-area-inset-*),
    // so the app bar reaches the top edge as on Android.
    contentInset: 'never',
  },
  plugins: {
    SystemBars: {
      // Edge to edge: the web view follows the page's viewport-fit=cover and reports the
      // system bars through env(safe-area-inset-*). Web views older than 140 are laid out
      // below the status bar instead, with the insets at zero.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light or dark status bar icons, whichever stays readable over the app bar.
      style: identity.statusBarStyle,
    },
  },
};

export default config;
