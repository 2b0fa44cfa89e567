/**
 * Settings of the native shells that the Capacitor configuration sets and the native check
 * verifies.
 */

/**
 * The oldest Android System WebView the app starts on. Below it Capacitor shows the start error
 * page instead. From this version the web view has the two features (WEB_MESSAGE_LISTENER and
 * DOCUMENT_START_SCRIPT) with which Capacitor gives its bridge to the app's own document alone;
 * without them it falls back to objects and scripts that reach every frame, the pages' too. It is
 * the Android half of the support baseline (package.json's browserslist), for which the runtime's
 * scripts are built.
 */
export const MIN_ANDROID_WEB_VIEW = 101;

/** The runtime's page shown when the app cannot start in the device's web view. */
export const NATIVE_START_ERROR_PAGE = 'assets/corvane_start_error_page.html';
