import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { definitionOf } from './app-config.ts';
import type { AppDefinition } from './definition/definition.ts';
import type { AppConfig } from './records.ts';

/**
 * Where the rest of a partial definition is: on its way, not delivered after every try (until the
 * user asks for another round), or in (a whole definition is in from the start).
 */
export type RestState = 'arriving' | 'failed' | 'complete';

/** The rest of the definition could not be delivered: the tries gave up. */
export class RestNotDelivered extends Error {
  constructor(cause?: unknown) {
    super("The rest of the app's definition could not be loaded", { cause });
    this.name = 'RestNotDelivered';
  }
}

/** How the rest of one definition is coming: the loader reports, the views read and retry. */
export interface RestDelivery {
  readonly state: ReadonlySignal<RestState>;
  /** Starts another round of tries after the last one gave up; nothing otherwise. */
  retry(): void;
}

/** What the loader of the rest uses: it tells the views how it went and is asked to go again. */
export interface RestLoader {
  /** The tries of a round gave up; each try's error was logged where it happened. */
  failed(): void;
  /** The loader's next round, started by `retry`. */
  onRetry(start: () => void): void;
}

interface DeliveryRecord {
  readonly delivery: RestDelivery;
  readonly loader: RestLoader;
}

const records = new WeakMap<AppDefinition, DeliveryRecord>();
const COMPLETE: RestDelivery = Object.freeze({
  state: signal<RestState>('complete'),
  retry: () => undefined,
});

function recordOf(definition: AppDefinition): DeliveryRecord {
  let record = records.get(definition);
  if (!record) {
    const state: Signal<RestState> = signal(definition.complete ? 'complete' : 'arriving');
    let start: (() => void) | null = null;
    void definition.whenComplete().then(() => (state.value = 'complete'));
    record = {
      delivery: Object.freeze({
        state,
        retry: () => {
          if (state.value !== 'failed') return;
          state.value = 'arriving';
          start?.();
        },
      }),
      loader: Object.freeze({
        failed: () => {
          if (state.value === 'arriving') state.value = 'failed';
        },
        onRetry: (next: () => void) => (start = next),
      }),
    };
    records.set(definition, record);
  }
  return record;
}

/** The delivery of an app's rest; a whole definition's is complete from the start. */
export function restDelivery(appConfig: AppConfig): RestDelivery {
  const definition = definitionOf(appConfig);
  return definition ? recordOf(definition).delivery : COMPLETE;
}

/** The loader's side of a definition's delivery (the entry point's). */
export function restLoader(definition: AppDefinition): RestLoader {
  return recordOf(definition).loader;
}

/**
 * Resolves once the whole definition is there; rejects with `RestNotDelivered` when the tries
 * give up first (at once when they already have), so a view that waits can say so.
 */
export function restDelivered(appConfig: AppConfig): Promise<void> {
  const { state } = restDelivery(appConfig);
  return new Promise((resolve, reject) => {
    const stop = state.subscribe((value) => {
      if (value === 'arriving') return;
      queueMicrotask(() => stop());
      if (value === 'complete') resolve();
      else reject(new RestNotDelivered());
    });
  });
}
