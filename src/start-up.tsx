import { hydrate, render } from 'preact';
import { platformAdEnvironment, startAds, type AdServices } from './ads';
import { AppView } from './app-view';
import { buildAppConfig, readAppData, type AdProviderRegistry, type AppConfig } from './config';
import { completeDefinition, type LoadPart } from './definition-rest';
import { CrashReporting, EventAnalytics, startFirebase } from './diagnostics';
import {
  afterNextFrame,
  appContainer,
  catchUncaughtErrors,
  developerLog,
  EventAnalyticsSdk,
  fetchAppPart,
  firstScreenAttached,
  logFontFailures,
  operatingSystem,
  platformBackButton,
  platformScreenAddress,
  registerPackagedFiles,
  replayEarlyTaps,
  setDebugPrint,
  setDocumentIdentity,
  whenDocumentReady,
  yieldToMain,
  type UncaughtErrorHandler,
} from './platform';
import { prepareFirstScreen } from './screens';
import {
  createAppServices,
  navigationManager,
  RouteStateObserver,
  ScreenViewObserver,
  screensByRoute,
  type AppRootProps,
  type AppServices,
  type Navigator,
} from './shell';

/** The services start-up starts, in its fixed order; tests pass their own. */
export interface StartUpServices {
  readonly crashReporting: Pick<
    CrashReporting,
    'start' | 'configureScope' | 'report' | 'navigationObserver'
  >;
  readonly startAds: (appConfig: AppConfig) => Promise<AdServices>;
  readonly startFirebase: () => void;
  readonly attachRoot: (
    appConfig: AppConfig,
    services: AppServices,
    ads: AdServices,
    createObservers: AppRootProps['createObservers'],
  ) => void;
  readonly eventAnalytics: Pick<EventAnalytics, 'start' | 'logNavigation'>;
  /** Loads a part of the rest of a definition whose first part came first. */
  readonly loadPart: LoadPart;
  /** The ad-network plug-ins the build carries, which the app's definition may name. */
  readonly adPlugins: AdProviderRegistry;
}

/**
 * What the program's entry adds to the app it starts. The app's entry adds nothing beyond its
 * ad plug-ins; the end-to-end test entry adds its own and the hooks the tests read.
 */
export interface AppEntry {
  readonly adPlugins: AdProviderRegistry;
  /** Runs just before the app's root is attached. */
  readonly beforeAttach?: (appConfig: AppConfig) => void;
  /** Hands over the app's navigator once the root has made it. */
  readonly onNavigator?: (navigator: Navigator, appConfig: AppConfig) => void;
}

function attachRoot(
  entry: AppEntry,
  appConfig: AppConfig,
  services: AppServices,
  ads: AdServices,
  createObservers: AppRootProps['createObservers'],
): void {
  setDocumentIdentity(appConfig.title, appConfig.locale, appConfig.direction);
  logFontFailures();
  entry.beforeAttach?.(appConfig);
  const { onNavigator } = entry;
  const view = (
    <AppView
      appConfig={appConfig}
      services={services}
      ads={ads}
      backButton={platformBackButton()}
      createObservers={createObservers}
      onNavigator={onNavigator && ((navigator) => onNavigator(navigator, appConfig))}
      onDispose={() => ads.ping.splashDelays.close()}
      address={platformScreenAddress()}
    />
  );
  // The build drew the first screen into the document: the app takes those very nodes over,
  // so nothing is drawn twice. The development server leaves the container empty.
  const container = appContainer();
  if (container.firstElementChild) hydrate(view, container);
  else render(view, container);
  firstScreenAttached();
  // The parts taken over in tasks of their own are the app's by the next frame.
  void afterNextFrame().then(replayEarlyTaps);
}

/** The app's own services; creating them starts loading the crash-reporting client's code. */
export function appStartUp(entry: AppEntry): StartUpServices {
  return {
    crashReporting: new CrashReporting(),
    startAds: (appConfig) => startAds(appConfig, platformAdEnvironment()),
    startFirebase: () => void startFirebase(),
    attachRoot: (...args) => attachRoot(entry, ...args),
    eventAnalytics: new EventAnalytics(EventAnalyticsSdk, operatingSystem),
    loadPart: fetchAppPart,
    adPlugins: entry.adPlugins,
  };
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Runs `body` so that every error escaping it, now or later, reaches `handler`; `guard` hands
 * the handler the failure of work the body starts without waiting for it.
 */
function runGuarded(
  handler: UncaughtErrorHandler,
  body: (guard: (work: Promise<void>) => void) => Promise<void>,
): void {
  catchUncaughtErrors(handler);
  const guard = (work: Promise<void>) => {
    work.catch((error: unknown) => handler(error, stackOf(error)));
  };
  guard(body(guard));
}

/**
 * The program's entry: turns the app's data (its generated definition, whole or the first
 * screen's part) into the running app. The steps are cut into slices that each give the main
 * thread back, so the screen the document already shows answers taps throughout.
 */
export async function startApp(appDataJson: unknown, startUp: StartUpServices): Promise<void> {
  await whenDocumentReady();
  // The entry script has just been run: the rest comes in a task of its own.
  await yieldToMain();
  const services = createAppServices();
  const app = readAppData(appDataJson, startUp.adPlugins);
  registerPackagedFiles(app.files, app.pageHost);
  const appConfig = buildAppConfig(app.definition);
  setDebugPrint(() => undefined);

  const { crashReporting } = startUp;
  // Nothing is shown to the user: the error goes to crash reporting and the app keeps running.
  const reportUncaught: UncaughtErrorHandler = (error, stack) => {
    developerLog(`Uncaught error: ${String(error)}${stack ? `\n${stack}` : ''}`);
    void crashReporting.report(error);
  };

  // The ad start, then the user interface; the runner returns once the ad start is under way.
  const runApp = async () => {
    const ads = await startUp.startAds(appConfig);
    await yieldToMain();
    prepareFirstScreen(appConfig);
    await yieldToMain();
    startUp.startFirebase();
    navigationManager().setEventSink((screen) => startUp.eventAnalytics.logNavigation(screen));
    // The navigation observers, in the order they hear of every push and pop.
    const createObservers: AppRootProps['createObservers'] = (routeState, config) => [
      new RouteStateObserver(routeState),
      crashReporting.navigationObserver(),
      new ScreenViewObserver(navigationManager(), screensByRoute(config)),
    ];
    startUp.attachRoot(appConfig, services, ads, createObservers);
    await yieldToMain();
    startUp.eventAnalytics.start(appConfig);
  };

  await yieldToMain();
  runGuarded(reportUncaught, async (guard) => {
    guard(completeDefinition(app, startUp.loadPart, guard));
    await crashReporting.start(appConfig, () => guard(runApp()));
    crashReporting.configureScope(appConfig);
  });
}
