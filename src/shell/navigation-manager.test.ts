import { describe, expect, test } from 'vitest';
import { NavigationManager } from './navigation-manager';
import {
  bareNavigator,
  guideConfig,
  guideScreen,
  recordingListener,
  settle,
} from './testing/fixtures';

const appConfig = guideConfig();
const weapons = guideScreen(appConfig, 'Weapons');

/** A manager whose events and actions are written into one log. */
function managerWithLog() {
  const log: string[] = [];
  const manager = new NavigationManager();
  manager.setEventSink((screen) => void log.push(`event ${screen.kind}`));
  const action = () => void log.push('action');
  return { log, manager, action };
}

describe('NavigationManager.dispatch', () => {
  test('asks every listener in order, then sends the event, notifies in order and acts', async () => {
    const { log, manager, action } = managerWithLog();
    manager.addListener(recordingListener(log, 'a'));
    manager.addListener(recordingListener(log, 'b'));
    await manager.dispatch(weapons, action);
    expect(log).toEqual([
      'a.intercept Weapons',
      'b.intercept Weapons',
      'event WebPageConfig',
      'a.notify Weapons',
      'b.notify Weapons',
      'action',
    ]);
  });

  test('with no listener, the event is sent and the action runs', async () => {
    const { log, manager, action } = managerWithLog();
    await manager.dispatch(weapons, action);
    expect(log).toEqual(['event WebPageConfig', 'action']);
  });

  test('a listener that takes over and never proceeds: no event, no action; later ones are still asked', async () => {
    const { log, manager, action } = managerWithLog();
    manager.addListener(recordingListener(log, 'a', () => true));
    manager.addListener(recordingListener(log, 'b'));
    await manager.dispatch(weapons, action);
    expect(log).toEqual(['a.intercept Weapons', 'b.intercept Weapons']);
  });

  test('a listener that took over proceeds when it wants to, once', async () => {
    const { log, manager, action } = managerWithLog();
    let proceedLater: (() => void) | null = null;
    manager.addListener(
      recordingListener(log, 'a', (proceed) => {
        proceedLater = proceed;
        return true;
      }),
    );
    await manager.dispatch(weapons, action);
    expect(log).toEqual(['a.intercept Weapons']);
    proceedLater!();
    expect(log).toEqual([
      'a.intercept Weapons',
      'event WebPageConfig',
      'a.notify Weapons',
      'action',
    ]);
  });

  test('waits for each answer before asking the next listener', async () => {
    const { log, manager, action } = managerWithLog();
    let answerFirst: (taken: boolean) => void = () => undefined;
    manager.addListener({
      intercept: () => new Promise<boolean>((resolve) => (answerFirst = resolve)),
      notify: () => undefined,
    });
    manager.addListener(recordingListener(log, 'b'));
    const done = manager.dispatch(weapons, action);
    await settle();
    expect(log).toEqual([]);
    answerFirst(false);
    await done;
    expect(log).toEqual([
      'b.intercept Weapons',
      'event WebPageConfig',
      'b.notify Weapons',
      'action',
    ]);
  });

  test('a listener appended while the walk waits for an answer does not break it', async () => {
    const { log, manager, action } = managerWithLog();
    manager.addListener(
      recordingListener(log, 'a', async () => {
        manager.addListener(recordingListener(log, 'late'));
        return false;
      }),
    );
    await manager.dispatch(weapons, action);
    expect(log.at(-1)).toBe('action');
    expect(log).toContain('event WebPageConfig');
    // From the next navigation on the new listener is asked like any other.
    log.length = 0;
    await manager.dispatch(weapons, action);
    expect(log.slice(0, 2)).toEqual(['a.intercept Weapons', 'late.intercept Weapons']);
  });

  test.each([
    [
      'intercept',
      {
        intercept: async () => {
          throw new Error('listener failed');
        },
        notify: () => undefined,
      },
    ],
    [
      'notify',
      {
        intercept: async () => false,
        notify: () => {
          throw new Error('listener failed');
        },
      },
    ],
  ])(
    'an error from %s ends the navigation: the promise rejects and nothing is pushed',
    async (_, listener) => {
      const manager = new NavigationManager();
      manager.addListener(listener);
      const navigator = bareNavigator(['/home', weapons.route]);
      navigator.pushNamed('/home');
      await expect(manager.navigate(weapons, navigator)).rejects.toThrow('listener failed');
      expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    },
  );

  test.each([
    [
      'throws',
      () => {
        throw new Error('no analytics');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no analytics'))],
  ])('a navigation event send that %s never stops the navigation', async (_, sink) => {
    const manager = new NavigationManager();
    manager.setEventSink(sink);
    const navigator = bareNavigator([weapons.route]);
    await manager.navigate(weapons, navigator);
    await settle();
    expect(navigator.top?.name).toBe(weapons.route);
  });
});

describe('NavigationManager.navigate', () => {
  test("pushes the screen's route by name once the navigation proceeds", async () => {
    const { log, manager } = managerWithLog();
    const navigator = bareNavigator(['/home', weapons.route]);
    navigator.pushNamed('/home');
    await manager.navigate(weapons, navigator);
    expect(log).toEqual(['event WebPageConfig']);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', weapons.route]);
  });
});
