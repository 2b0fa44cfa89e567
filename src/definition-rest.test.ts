import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  buildAppConfig,
  readAppData,
  restDelivered,
  restDelivery,
  RestNotDelivered,
  type AppData,
} from './config';
import { partialSample } from './config/testing/partial-definition';
import { completeDefinition, RETRY_DELAYS_MS, type LoadPart } from './definition-rest';
import { PartRefused } from './platform';

const { first, rest } = partialSample();

/** A loader that gives each try's answer in turn (an error is thrown), then the good part. */
function answering(...answers: unknown[]) {
  const fresh: boolean[] = [];
  const load: LoadPart = async (_address, isFresh) => {
    fresh.push(isFresh);
    const answer = answers.shift() ?? rest;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { load, fresh };
}

function start(load: LoadPart): { app: AppData; done: Promise<void>; errors: unknown[] } {
  const app = readAppData(structuredClone(first));
  const errors: unknown[] = [];
  const guard = (work: Promise<void>) => void work.catch((error) => errors.push(error));
  return { app, done: completeDefinition(app, load, guard), errors };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('completeDefinition', () => {
  test.each([
    ['a failed request', new Error('network down')],
    ['a refused part (another build, truncated, an error body)', new PartRefused('a', 'hash')],
    ['a part of the wrong shape', { error: 'rate limited' }],
    ['a part that is not even an object', 'rate limited'],
  ])('after %s, fetches the part again, past the caches, and completes', async (_, bad) => {
    const { load, fresh } = answering(bad);
    const { app, done } = start(load);
    await vi.runAllTimersAsync();
    await done;
    expect(app.definition.complete).toBe(true);
    expect(fresh).toEqual([false, true]);
    expect(buildAppConfig(app.definition).drawer.entries).toHaveLength(12);
  });

  test('when every try of a round fails, says so; the retry starts a round that completes', async () => {
    const down = () => new Error('network down');
    const { load, fresh } = answering(...RETRY_DELAYS_MS.map(down), down());
    const { app, done } = start(load);
    const config = buildAppConfig(app.definition);
    const delivered = restDelivered(config).catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    await done;
    expect(restDelivery(config).state.value).toBe('failed');
    expect(await delivered).toBeInstanceOf(RestNotDelivered);
    // A view that starts waiting now hears of the failure at once.
    await expect(restDelivered(config)).rejects.toBeInstanceOf(RestNotDelivered);
    expect(fresh).toHaveLength(RETRY_DELAYS_MS.length + 1);

    restDelivery(config).retry();
    expect(restDelivery(config).state.value).toBe('arriving');
    const again = restDelivered(config);
    await vi.runAllTimersAsync();
    await again;
    expect(restDelivery(config).state.value).toBe('complete');
    expect(fresh.at(-1)).toBe(true);
  });
});
