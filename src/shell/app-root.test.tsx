import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigContext, buildAppConfig, loadDefinition, useAppConfig } from '../config';
import { sampleDefinition } from '../config/test-definition';
import type { BackButton } from '../platform';
import { AppRoot, buildRouteTable, type ScreenBuilders } from './app-root';
import type { AppServices } from './app-services';
import type { Navigator } from './navigator';
import { StoreInfoHolder } from './store-info-holder';

const services = { preferences: new Promise(() => undefined) } as unknown as AppServices;
const backButton: BackButton = { listen: () => () => undefined, exit: () => undefined };

function Kind({ kind, title }: { kind: string; title: string }) {
  const config = useAppConfig();
  return <p>{`${kind}: ${title} (${config.title})`}</p>;
}

const builders: ScreenBuilders = {
  WebPageEntry: (c) => <Kind kind="page" title={c.title} />,
  DashboardEntry: (c) => <Kind kind="dashboard" title={c.title} />,
  AboutEntry: (c) => <Kind kind="about" title={c.title} />,
};

afterEach(() => StoreInfoHolder.resetForTests());

describe('AppRoot', () => {
  const appConfig = buildAppConfig(loadDefinition(sampleDefinition()));

  /** Renders the app and gives the navigator it made. */
  function renderAppRoot(): Navigator {
    let navigator: Navigator | undefined;
    render(
      <AppRoot
        appConfig={appConfig}
        services={services}
        builders={builders}
        backButton={backButton}
        createObservers={() => []}
        onNavigator={(n) => (navigator = n)}
      />,
    );
    if (!navigator) throw new Error('AppRoot did not hand over its navigator');
    return navigator;
  }

  it('opens the initial route, publishes the configuration and hands over the store info', () => {
    const navigator = renderAppRoot();
    expect(screen.getByText(`dashboard: Dashboard (${appConfig.title})`)).toBeTruthy();
    expect(navigator.stack.map((route) => route.name)).toEqual([appConfig.initialRoute]);
    expect(StoreInfoHolder.get()).toBe(appConfig.storeInfo);
  });

  it('builds the screen of each entry kind from the configuration published for its route', async () => {
    const navigator = renderAppRoot();
    navigator.pushNamed('/about');
    expect(await screen.findByText(`about: About (${appConfig.title})`)).toBeTruthy();
    navigator.pushNamed('/custompage_1655366371_6c82969127');
    expect(await screen.findByText(`page: Characters (${appConfig.title})`)).toBeTruthy();
  });

  it('names one route per screen entry, a later entry of the same route taking its name', () => {
    const definition = sampleDefinition();
    const first = '/custompage_1655366315_36f4ea3ae5';
    definition.values.page_1655366371_6c82969127!.route = first;
    const config = buildAppConfig(loadDefinition(definition));
    const table = buildRouteTable(config, builders);
    expect(config.screens.every((entry) => table.has(entry.config.route))).toBe(true);
    expect([table.has('/nowhere'), table.get('/nowhere')]).toEqual([false, undefined]);
    render(
      <AppConfigContext.Provider value={config}>{table.get(first)!()}</AppConfigContext.Provider>,
    );
    expect(screen.getByText(`page: Characters (${config.title})`)).toBeTruthy();
  });
});
