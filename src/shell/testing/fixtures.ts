import guide from '../../../apps/guide/definition.json';
import { buildAppConfig, loadDefinition, type AppConfig, type ScreenConfig } from '../../config';
import type { NavigationListener } from '../navigation-manager';
import { Navigator, type NavigatorObserver, type Route } from '../navigator';

/** The sample guide's configuration, as the app builds it at start-up. */
export function guideConfig(): AppConfig {
  return buildAppConfig(loadDefinition(guide));
}

/** The configuration of the guide's screen with this title. */
export function guideScreen(appConfig: AppConfig, title: string): ScreenConfig {
  const entry = appConfig.screens.find((e) => e.config.title === title);
  if (!entry) throw new Error(`The guide has no screen titled ${title}`);
  return entry.config;
}

/** A navigator whose routes build nothing, with a route per name. */
export function bareNavigator(names: readonly string[], observers: NavigatorObserver[] = []) {
  return new Navigator(new Map(names.map((name) => [name, () => null])), observers);
}

/** A route record as the navigator hands it to observers. */
export function route(name: string | null, id = 1): Route {
  return { id, name, build: () => null, opaque: true };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A listener that writes what it is asked and told into `log`. */
export function recordingListener(
  log: string[],
  name: string,
  intercept: (proceed: () => void) => boolean | Promise<boolean> = () => false,
): NavigationListener {
  return {
    async intercept(screen, proceed) {
      log.push(`${name}.intercept ${screen.title}`);
      return intercept(proceed);
    },
    notify(screen) {
      log.push(`${name}.notify ${screen.title}`);
    },
  };
}
