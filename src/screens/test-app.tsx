import { cleanup, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { buildAppConfig, loadDefinition, type AppConfig } from '../config';
import { sampleDefinition } from '../config/test-definition';
import type { BackButton } from '../platform';
import {
  AppRoot,
  EMPTY_SCREEN_SLOTS,
  ScreenSlotsContext,
  StoreInfoHolder,
  type AppServices,
  type Navigator,
  type ScreenBuilders,
  type ScreenSlots,
} from '../shell';
import { screenBuilders } from './screen-builders';

const services = { preferences: new Promise(() => undefined) } as unknown as AppServices;
const backButton: BackButton = { listen: () => () => undefined, exit: () => undefined };

/** The sample app's configuration, optionally built from a changed copy of its definition. */
export function sampleAppConfig(
  change: (definition: ReturnType<typeof sampleDefinition>) => void = () => undefined,
): AppConfig {
  const definition = sampleDefinition();
  change(definition);
  return buildAppConfig(loadDefinition(definition));
}

/**
 * Gives every element the size of a 360 px wide phone screen of `height`, as the test DOM
 * lays nothing out.
 */
export function phoneViewport(height: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

/** Runs the app with the given slots and screens (the real ones unless told); returns its navigator. */
export function renderApp(
  appConfig: AppConfig,
  slots: Partial<ScreenSlots> = {},
  builders: ScreenBuilders = screenBuilders,
): Navigator {
  StoreInfoHolder.resetForTests();
  // The test DOM loads no fonts and has no font set, whose loads the dashboard's titles follow.
  if (!('fonts' in document)) {
    Object.defineProperty(document, 'fonts', { value: new EventTarget(), configurable: true });
  }
  let navigator: Navigator | undefined;
  render(
    <ScreenSlotsContext.Provider value={{ ...EMPTY_SCREEN_SLOTS, ...slots }}>
      <AppRoot
        appConfig={appConfig}
        services={services}
        builders={builders}
        backButton={backButton}
        createObservers={() => []}
        onNavigator={(n) => (navigator = n)}
      />
    </ScreenSlotsContext.Provider>,
  );
  if (!navigator) throw new Error('The root gave no navigator');
  return navigator;
}

/** Takes the app down before the next test (its frame callbacks first, then the store info). */
export function cleanUpApp(): void {
  cleanup();
  StoreInfoHolder.resetForTests();
}
