import { beforeEach, describe, expect, test, vi } from 'vitest';
import { APP_AD_PLUGINS } from './ad-plugins';
import { buildAppConfig, loadDefinition } from './config';
import { sampleDefinition } from './config/test-definition';
import { memoryContentStore } from './config/testing/memory-content-store';
import { SOME_UPDATE_KEY } from './config/testing/staged-version';
import { keepContentUpdated, type UpdateLook } from './content-updates';
import type { AppLifecycleListener } from './platform';

function optedIn(updates = true) {
  const definition = sampleDefinition();
  if (updates) {
    definition.entry.updates = { url: 'https://updates.example.com/', publicKey: SOME_UPDATE_KEY };
  }
  return buildAppConfig(loadDefinition(definition));
}

/** The app's lifecycle, moved by the test. */
function lifecycle() {
  const listeners: AppLifecycleListener[] = [];
  return {
    listen: (listener: AppLifecycleListener) => {
      listeners.push(listener);
      return () => undefined;
    },
    comeBack: () => listeners.forEach((listener) => listener('resumed')),
    leave: () => listeners.forEach((listener) => listener('paused')),
  };
}

let looks: UpdateLook[];
let fetches: string[];
let answer: () => Promise<never>;

function start(appConfig = optedIn()) {
  const app = lifecycle();
  const updates = {
    store: memoryContentStore(),
    fetchBytes: (address: string) => {
      fetches.push(address);
      return answer();
    },
    folderAddress: async (path: string) => path,
  };
  keepContentUpdated({
    updates,
    appConfig,
    registry: APP_AD_PLUGINS,
    lifecycle: app,
    onLook: (look) => looks.push(look),
  });
  return app;
}

beforeEach(() => {
  looks = [];
  fetches = [];
  answer = () => Promise.reject(new TypeError('Failed to fetch'));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('keeping the content up to date', () => {
  test('looks at once, and again each time the app comes back after a look that failed', async () => {
    const app = start();
    await vi.waitFor(() => expect(looks).toHaveLength(1));
    expect(looks[0]).toEqual({ kind: 'failed', reason: 'TypeError: Failed to fetch' });
    expect(fetches).toEqual([
      'https://updates.example.com/example.corvane.skyfallguide/update.json',
      'https://updates.example.com/example.corvane.skyfallguide/update.json.sig',
    ]);
    app.leave();
    app.comeBack();
    await vi.waitFor(() => expect(looks).toHaveLength(2));
  });

  test('looks once at a time: a return during a look starts none', async () => {
    let release: () => void = () => undefined;
    answer = () =>
      new Promise<never>((_, reject) => {
        release = () => reject(new TypeError('Failed to fetch'));
      });
    const app = start();
    await vi.waitFor(() => expect(fetches).toHaveLength(2));
    app.comeBack();
    app.comeBack();
    release();
    await vi.waitFor(() => expect(looks).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetches).toHaveLength(2);
  });

  test('an app whose content takes no updates never looks', async () => {
    const app = start(optedIn(false));
    app.comeBack();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetches).toEqual([]);
  });
});
