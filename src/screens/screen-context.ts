import { useContext, useMemo, useState } from 'preact/hooks';
import { AppConfigContext, type AppConfig } from '../config';
import { packagedAssets, type NavigationRequest, type PackagedAssets } from '../platform';
import { useRouteScope, type Navigator } from '../shell';
import { ScreenOpenings } from './screen-openings';

/** What a screen's view context reaches: the configuration, the navigator, the packaged files. */
export interface ScreenContext {
  /** The published configuration; fails when none is published above the screen. */
  appConfig(): AppConfig;
  readonly navigator: Navigator;
  /** Whether the screen is still the one on top, the one the user is on. */
  isCurrent(): boolean;
  /** Whether a navigation of the screen's page may open another screen now (see `ScreenOpenings`). */
  mayOpenScreen(request: NavigationRequest): boolean;
  readonly assets: PackagedAssets;
}

export function useScreenContext(): ScreenContext {
  const published = useContext(AppConfigContext);
  const { navigator, route } = useRouteScope();
  const [openings] = useState(() => new ScreenOpenings());
  return useMemo(
    () => ({
      appConfig() {
        if (!published) throw new Error('No AppConfig is published above this view');
        return published;
      },
      navigator,
      isCurrent: () => navigator.top === route,
      mayOpenScreen: (request) => openings.admit(request, navigator.top === route),
      assets: packagedAssets(),
    }),
    [published, navigator, route, openings],
  );
}
