export { appContainer, setDocumentIdentity, whenDocumentReady } from './app-document';
export { platformBackButton, type BackButton } from './back-button';
export { isNativePlatform, platformName, type PlatformName } from './capacitor-runtime';
export { currentDebugPrint, debugPrint, setDebugPrint, type DebugPrint } from './debug-print';
export { consolePrint, developerLog } from './developer-log';
export { catchUncaughtErrors, type UncaughtErrorHandler } from './uncaught-errors';
export { requestPreferenceStore, type PreferenceStore } from './preferences';
export { launchExternal, setUrlLauncher, urlLauncher, type UrlLauncher } from './url-launcher';
export {
  localAddress,
  PackagedAssets,
  packagedAssets,
  registerPackagedFiles,
} from './packaged-assets';
export {
  LoadErrorCode,
  WebView,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewEvents,
  type WebViewHandle,
  type WebViewProps,
} from './web-view';
export { recordLaunchesForTests } from './test-hooks';
