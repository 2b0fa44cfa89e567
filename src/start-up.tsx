import { render } from 'preact';
import { buildAppConfig, loadDefinition, type AppConfig } from './config';
import {
  appContainer,
  catchUncaughtErrors,
  developerLog,
  logFontFailures,
  platformBackButton,
  setDebugPrint,
  setDocumentIdentity,
  whenDocumentReady,
  type UncaughtErrorHandler,
} from './platform';
import { screenBuilders } from './screens';
import {
  AppRoot,
  createAppServices,
  navigationManager,
  RouteStateObserver,
  ScreenViewObserver,
  screensByRoute,
  type AppServices,
  type Navigator,
  type NavigatorObserver,
  type RouteStateHolder,
} from './shell';

/** Where an error that escaped the app's asynchronous work goes; the app keeps running. */
const reportUncaught: UncaughtErrorHandler = (error, stack) => {
  developerLog(`Uncaught error: ${String(error)}${stack ? `\n${stack}` : ''}`);
};

/** Runs `body` so that every error escaping it, now or later, reaches `handler`. */
function runGuarded(handler: UncaughtErrorHandler, body: () => Promise<void>): void {
  catchUncaughtErrors(handler);
  body().catch((error: unknown) =>
    handler(error, error instanceof Error ? error.stack : undefined),
  );
}

/** The navigation observers, in the order they hear of every push and pop. */
function createObservers(
  routeState: RouteStateHolder,
  appConfig: AppConfig,
): readonly NavigatorObserver[] {
  return [
    new RouteStateObserver(routeState),
    // The crash-reporting observer goes here, between the two.
    new ScreenViewObserver(navigationManager(), screensByRoute(appConfig)),
  ];
}

/**
 * End-to-end builds only: the navigator, and the routes of the navigations that proceeded, in
 * order, as a listener that never takes one over sees them.
 */
function installTestHooks(): ((navigator: Navigator) => void) | undefined {
  if (import.meta.env.VITE_CORVANE_TEST_HOOKS !== '1') return undefined;
  const navigations: string[] = [];
  navigationManager().addListener({
    intercept: async () => false,
    notify: (screen) => void navigations.push(screen.route),
  });
  Object.assign(window, { corvaneNavigations: navigations });
  return (navigator) => Object.assign(window, { corvaneNavigator: navigator });
}

function attachRoot(appConfig: AppConfig, services: AppServices): void {
  setDocumentIdentity(appConfig.title, 'en-US');
  logFontFailures();
  const exposeNavigator = installTestHooks();
  render(
    <AppRoot
      appConfig={appConfig}
      services={services}
      builders={screenBuilders}
      backButton={platformBackButton()}
      createObservers={createObservers}
      onNavigator={exposeNavigator}
    />,
    appContainer(),
  );
}

/** The program's entry: turns the generated definition into the running app. */
export async function startApp(definitionJson: unknown): Promise<void> {
  await whenDocumentReady();
  const services = createAppServices();
  const appConfig = buildAppConfig(loadDefinition(definitionJson));
  setDebugPrint(() => undefined);
  runGuarded(reportUncaught, async () => {
    attachRoot(appConfig, services);
  });
}
