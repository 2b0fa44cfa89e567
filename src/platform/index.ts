export { appContainer, setDocumentIdentity, whenDocumentReady } from './app-document';
export { platformBackButton, type BackButton } from './back-button';
export { isNativePlatform, platformName, type PlatformName } from './capacitor-runtime';
export { currentDebugPrint, debugPrint, setDebugPrint, type DebugPrint } from './debug-print';
export { consolePrint, developerLog } from './developer-log';
export { catchUncaughtErrors, type UncaughtErrorHandler } from './uncaught-errors';
export { requestPreferenceStore, type PreferenceStore } from './preferences';
export { launchExternal, setUrlLauncher, urlLauncher, type UrlLauncher } from './url-launcher';
export {
  ALL_ORIENTATIONS,
  PORTRAIT_ORIENTATIONS,
  screenOrientation,
  type DeviceOrientation,
  type OrientationControl,
} from './screen-orientation';
export { logFontFailures } from './font-loading';
