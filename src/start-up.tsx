import { render } from 'preact';
import { APP_AD_PLUGINS, TEST_BUILD_AD_PLUGINS } from './ad-plugins';
import { adScreenSlots, platformAdEnvironment, startAds, type AdServices } from './ads';
import { buildAppConfig, findEntry, loadDefinition, type AppConfig } from './config';
import {
  appContainer,
  catchUncaughtErrors,
  developerLog,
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
  EMPTY_SCREEN_SLOTS,
  navigationManager,
  ScreenSlotsContext,
  type AppServices,
  type Navigator,
} from './shell';

const TEST_HOOKS = import.meta.env.VITE_CORVANE_TEST_HOOKS === '1';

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

function attachRoot(appConfig: AppConfig, services: AppServices, ads: AdServices): void {
  setDocumentIdentity(appConfig.title, 'en-US');
  const exposeNavigator = TEST_HOOKS
    ? (navigator: Navigator) =>
        Object.assign(window, {
          corvaneNavigator: navigator,
          // Opens a configured screen as a tile or a drawer entry does: through the manager.
          corvaneNavigate: (route: string) => {
            const entry = findEntry(appConfig.screens, route);
            if (!entry) throw new Error(`No screen has the route ${route}`);
            return navigationManager().navigate(entry.config, navigator);
          },
        })
    : undefined;
  render(
    <ScreenSlotsContext.Provider value={{ ...EMPTY_SCREEN_SLOTS, ...adScreenSlots(ads) }}>
      <AppRoot
        appConfig={appConfig}
        services={services}
        builders={screenBuilders}
        backButton={platformBackButton()}
        createObservers={() => []}
        onNavigator={exposeNavigator}
        onDispose={() => ads.ping.splashDelays.close()}
      />
    </ScreenSlotsContext.Provider>,
    appContainer(),
  );
}

/** The program's entry: turns the generated definition into the running app. */
export async function startApp(definitionJson: unknown): Promise<void> {
  await whenDocumentReady();
  const services = createAppServices();
  const appConfig = buildAppConfig(
    loadDefinition(definitionJson, TEST_HOOKS ? TEST_BUILD_AD_PLUGINS : APP_AD_PLUGINS),
  );
  setDebugPrint(() => undefined);
  runGuarded(reportUncaught, async () => {
    const ads = await startAds(appConfig, platformAdEnvironment());
    attachRoot(appConfig, services, ads);
  });
}
