import { hydrate, render } from 'preact';
import { platformAdEnvironment, startAds, type AdServices } from './ads';
import { AppView } from './app-view';
import {
  buildAppConfig,
  readAppData,
  type AdProviderRegistry,
  type AppConfig,
  type AppData,
} from './config';
import type { StartingContent } from './content-start';
import type { UpdateLook } from './content-updates';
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
  restartApp,
  setDebugPrint,
  showDocument,
  setDocumentIdentity,
  whenDocumentReady,
  yieldToMain,
  afterFirstScreen,
  storedContentExpected,
  type ContentUpdatesLoader,
  type ContentUpdatesPlatform,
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
    /** False when the screen the document shows is not of this content: it is drawn anew. */
    takeOverDrawn?: boolean,
  ) => void;
  readonly eventAnalytics: Pick<EventAnalytics, 'start' | 'logNavigation'>;
  /** Loads a part of the rest of a definition whose first part came first. */
  readonly loadPart: LoadPart;
  /** The ad-network plug-ins the build carries, which the app's definition may name. */
  readonly adPlugins: AdProviderRegistry;
  /** Where the app keeps and fetches content updates; null where it takes none (the web). */
  readonly contentUpdates: ContentUpdatesLoader | null;
  /** Hears what each look for a content update came to. */
  readonly onUpdateLook?: (look: UpdateLook) => void;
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
  /** Where the app keeps and fetches content updates; none where it takes none. */
  readonly contentUpdates?: ContentUpdatesLoader | null;
  /** Hears what each look for a content update came to. */
  readonly onUpdateLook?: (look: UpdateLook) => void;
}

function attachRoot(
  entry: AppEntry,
  appConfig: AppConfig,
  services: AppServices,
  ads: AdServices,
  createObservers: AppRootProps['createObservers'],
  takeOverDrawn = true,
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
  // so nothing is drawn twice. The development server leaves the container empty; a start on a
  // content update draws its own, over the built-in screen the document hides.
  const container = appContainer();
  if (!takeOverDrawn) container.replaceChildren();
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
    contentUpdates: entry.contentUpdates ?? null,
    onUpdateLook: entry.onUpdateLook,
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

/** How long a failing content update waits for its crash report to be handed over. */
const REPORT_WAIT_MS = 3000;

/**
 * The trial of a content update a start runs on, until its first screen is shown. The screen
 * drawn, the version is kept (`firstScreenShown`). An error before that starts the app again
 * once the error's report is handed over (or after `REPORT_WAIT_MS`): the version is still on
 * trial in the app's storage, so that start goes back to the version before, refuses this one
 * and reports it. A start on the content built in has no trial.
 */
function firstScreenTrial(content: StartingContent, updates: ContentUpdatesPlatform | null) {
  let onTrial = content.storedVersion !== null && updates !== null;
  return {
    drawn() {
      if (!onTrial || !updates) return;
      showDocument();
      void afterNextFrame().then(async () => {
        if (!onTrial) return;
        onTrial = false;
        const { firstScreenShown } = await import('./content-start');
        await firstScreenShown(updates.store);
      });
    },
    failed(reported: Promise<void>) {
      if (!onTrial) return;
      onTrial = false;
      const wait = new Promise((resolve) => setTimeout(resolve, REPORT_WAIT_MS));
      void Promise.race([reported, wait]).then(restartApp);
    },
  };
}

/** The content built in, as the document's app data holds it. */
function builtInContent(app: AppData): StartingContent {
  const appConfig = buildAppConfig(app.definition);
  return { app, appConfig, storedVersion: null, contentFolder: null, rolledBack: [] };
}

/**
 * The content this start runs on. Only an app that takes updates, on a platform that has them,
 * and only once one has been staged (or was in use), asks the app's storage, with code loaded
 * for it; every other start, the content built in, waits for nothing.
 */
async function startingContent(
  builtIn: StartingContent,
  startUp: StartUpServices,
): Promise<{ content: StartingContent; updates: ContentUpdatesPlatform | null }> {
  if (!startUp.contentUpdates || builtIn.appConfig.updates === null) {
    return { content: builtIn, updates: null };
  }
  if (!storedContentExpected()) return { content: builtIn, updates: null };
  try {
    const [updates, { startOnUpdate }] = await Promise.all([
      startUp.contentUpdates(),
      import('./content-start'),
    ]);
    return { content: await startOnUpdate(builtIn, updates, startUp.adPlugins), updates };
  } catch (error) {
    // Their code did not load: this start runs on the content built in, the next asks again.
    developerLog(`Content updates could not be loaded: ${String(error)}`);
    showDocument();
    return { content: builtIn, updates: null };
  }
}

/** Looks for content updates from the app's first screen on (see `keepContentUpdated`). */
async function keepUpdated(
  appConfig: AppConfig,
  startUp: StartUpServices,
  loaded: ContentUpdatesPlatform | null,
): Promise<void> {
  if (!startUp.contentUpdates || appConfig.updates === null) return;
  await afterFirstScreen();
  const [updates, { keepContentUpdated }] = await Promise.all([
    loaded ?? startUp.contentUpdates(),
    import('./content-updates'),
  ]);
  const { adPlugins: registry, onUpdateLook: onLook } = startUp;
  keepContentUpdated({ updates, appConfig, registry, onLook });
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
  const builtIn = builtInContent(readAppData(appDataJson, startUp.adPlugins));
  const { content, updates } = await startingContent(builtIn, startUp);
  const { app, appConfig } = content;
  registerPackagedFiles(app.files, app.pageHost, content.contentFolder);
  setDebugPrint(() => undefined);

  const { crashReporting } = startUp;
  const trial = firstScreenTrial(content, updates);
  // Nothing is shown to the user: the error goes to crash reporting and the app keeps running,
  // unless a content update fails before its first screen is shown.
  const reportUncaught: UncaughtErrorHandler = (error, stack) => {
    developerLog(`Uncaught error: ${String(error)}${stack ? `\n${stack}` : ''}`);
    trial.failed(crashReporting.report(error));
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
    startUp.attachRoot(appConfig, services, ads, createObservers, content.storedVersion === null);
    trial.drawn();
    await yieldToMain();
    startUp.eventAnalytics.start(appConfig);
    void keepUpdated(appConfig, startUp, updates).catch((error: unknown) =>
      developerLog(`Content updates could not be started: ${String(error)}`),
    );
  };

  await yieldToMain();
  runGuarded(reportUncaught, async (guard) => {
    guard(completeDefinition(app, startUp.loadPart, guard));
    await crashReporting.start(appConfig, () => guard(runApp()));
    crashReporting.configureScope(appConfig);
    for (const rolledBack of content.rolledBack) void crashReporting.report(rolledBack);
  });
}
