import { render } from 'preact';
import { buildAppConfig, loadDefinition, type AppConfig } from './config';
import {
  appContainer,
  catchUncaughtErrors,
  developerLog,
  platformBackButton,
  recordLaunchesForTests,
  setDebugPrint,
  setDocumentIdentity,
  whenDocumentReady,
  type UncaughtErrorHandler,
} from './platform';
import { screenBuilders } from './screens';
import { AppRoot, createAppServices, type AppServices, type Navigator } from './shell';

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

function attachRoot(appConfig: AppConfig, services: AppServices): void {
  setDocumentIdentity(appConfig.title, 'en-US');
  if (import.meta.env.VITE_CORVANE_TEST_HOOKS === '1') recordLaunchesForTests();
  const exposeNavigator =
    import.meta.env.VITE_CORVANE_TEST_HOOKS === '1'
      ? (navigator: Navigator) => Object.assign(window, { corvaneNavigator: navigator })
      : undefined;
  render(
    <AppRoot
      appConfig={appConfig}
      services={services}
      builders={screenBuilders}
      backButton={platformBackButton()}
      createObservers={() => []}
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
