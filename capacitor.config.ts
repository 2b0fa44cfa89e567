import type { CapacitorConfig } from '@capacitor/cli';
import { readApp } from './build/app-identity';
import { MIN_ANDROID_WEB_VIEW, NATIVE_START_ERROR_PAGE } from './build/native-shell';

// The native projects take the identity of the app being built (CORVANE_APP). The Capacitor
// command line runs in the project folder and loads this file as CommonJS, so no import.meta.
const { identity } = readApp(process.cwd());

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: process.env.CORVANE_OUT_DIR || 'dist',
  // The web view's colour before the first frame: the app's background, not a white flash.
  backgroundColor: identity.backgroundColor,
  server: {
    // Shown instead of the app on a web view older than the minimum below, and when the app's own
    // document fails to load.
    errorPath: NATIVE_START_ERROR_PAGE,
  },
  android: {
    minWebViewVersion: MIN_ANDROID_WEB_VIEW,
  },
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
    StatusBar: {
      // The page draws under the status bar on every Android version, as Android 15 and newer
      // make every app do, so the bar shows the app bar's colour; SystemBars above keeps the page
      // clear of it. Its icons follow the app bar too.
      overlaysWebView: true,
      style: identity.statusBarStyle,
    },
  },
};

export default config;
