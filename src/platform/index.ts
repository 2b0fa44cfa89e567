export { appContainer, setDocumentIdentity, whenDocumentReady } from './app-document';
export { APP_DATA_ID, readAppDataBlock } from './app-data-block';
export { fetchAppPart, PartRefused } from './app-parts';
export { replayEarlyTaps, runtimeArrived } from './early-taps';
export { platformBackButton, type BackButton } from './back-button';
export { isNativePlatform, platformName, type PlatformName } from './capacitor-runtime';
export { platformScreenAddress, type ScreenAddress } from './screen-address';
export { currentDebugPrint, debugPrint, setDebugPrint, type DebugPrint } from './debug-print';
export { consolePrint, developerLog } from './developer-log';
export { keepOfflineCopy } from './offline-copy';
export { followSystemTextSize } from './text-size';
export { afterFirstScreen, afterNextFrame, firstScreenAttached, whenIdle } from './next-frame';
export { appendStyleRule, classesStyled, SCREEN_STYLES_ID } from './style-sheet';
export { completeStyleSheets } from './whole-style-sheet';
export { sliceDeadline, SLICE_MS, yieldToMain } from './main-thread';
export { catchUncaughtErrors, type UncaughtErrorHandler } from './uncaught-errors';
export { reportUncaughtError } from './report-error';
export { requestPreferenceStore, type PreferenceStore } from './preferences';
export { launchExternal, setUrlLauncher, urlLauncher, type UrlLauncher } from './url-launcher';
export { externalAddressKind } from './external-addresses';
export { installRecordingLauncher, type TestHookWindow } from './test-hooks';
export {
  ALL_ORIENTATIONS,
  PORTRAIT_ORIENTATIONS,
  screenOrientation,
  type DeviceOrientation,
  type OrientationControl,
} from './screen-orientation';
export { logFontFailures, onFontsLoaded } from './font-loading';
export {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
} from './app-lifecycle';
export {
  DeviceInformation,
  operatingSystem,
  type AndroidDeviceInfo,
  type DeviceInfoRequest,
  type OperatingSystem,
  type PlatformDeviceAnswer,
} from './device-info';
export {
  loadCrashClient,
  type CrashClient,
  type CrashClientOptions,
  type CrashEvent,
  type CrashScope,
  type NavigationTransaction,
  type RouteChange,
} from './crash-client';
export {
  EVENT_ANALYTICS_PLUGIN_NAME,
  EventAnalyticsSdk,
  type EventAnalyticsPlugin,
  type EventParameter,
  type LogEventOptions,
  type LogEventResult,
  type RecordStatus,
} from './event-analytics';
export { initializeFirebaseAnalytics, type FirebaseAnalyticsClient } from './firebase-analytics';
export { platformHttp, type HttpClient, type HttpTextResponse } from './http';

export {
  addPackagedFiles,
  localAddress,
  PackagedAssets,
  packagedAssets,
  registerPackagedFiles,
  type PackagedFileList,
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
export type { ContentStore, ContentUpdatesPlatform, FetchBytes } from './content-store';
export { fetchUpdateBytes } from './update-fetch';
export {
  loadContentUpdatesPlatform,
  phoneContentUpdates,
  type ContentUpdatesLoader,
} from './content-updates-access';
export { runtimeBuildId } from './runtime-build-id';
export { builtInContentVersion, takeOnBuild } from './build-identity';
export {
  expectStoredContent,
  restartApp,
  showDocument,
  storedContentExpected,
} from './stored-content';
