import type { AdProviderRegistry, AppConfig } from './config';
import { lookForUpdate, type UpdateOutcome } from './config/updates';
import {
  appLifecycle,
  builtInContentVersion,
  developerLog,
  expectStoredContent,
  runtimeBuildId,
  whenIdle,
  type AppLifecycle,
  type ContentUpdatesPlatform,
} from './platform';

/** What one look for an update came to, a failure of the network or the store included. */
export type UpdateLook = UpdateOutcome | { readonly kind: 'failed'; readonly reason: string };

export interface ContentUpdatesOptions {
  readonly updates: ContentUpdatesPlatform;
  /** The configuration of the content the app runs on, whose `updates` say where and whose key. */
  readonly appConfig: AppConfig;
  readonly registry: AdProviderRegistry;
  readonly lifecycle?: AppLifecycle;
  /** Hears what each look came to (the end-to-end builds write it down). */
  readonly onLook?: (look: UpdateLook) => void;
}

/**
 * Keeps the app's content up to date, from its first screen on (the caller waits for it): looks
 * for an update once the main thread is idle, and again each time the app comes back to the foreground; the updater
 * itself goes to the host at most every `CHECK_EVERY_MS` (four hours) unless the last look
 * failed on the way. A staged update is applied at the next cold start, so the local storage is
 * told the next start runs on it. Nothing of it is shown to the user: a failed look is logged,
 * and the next one tries again. The settings are the running content's, so an update may move
 * the app to another host or key.
 */
export function keepContentUpdated(options: ContentUpdatesOptions): void {
  const { updates, appConfig, registry, onLook } = options;
  const settings = appConfig.updates;
  if (!settings) return;
  let looking = false;
  const look = async () => {
    if (looking) return;
    looking = true;
    try {
      await whenIdle();
      const outcome = await lookForUpdate(
        {
          settings,
          packageName: appConfig.packageName,
          runtime: runtimeBuildId(),
          builtInVersion: builtInContentVersion(),
          registry,
          store: updates.store,
          fetchBytes: updates.fetchBytes,
          now: Date.now,
        },
        new AbortController().signal,
      );
      if (outcome.kind === 'staged') expectStoredContent(true);
      if (outcome.kind === 'refused')
        developerLog(`A content update was refused: ${outcome.reason}`);
      onLook?.(outcome);
    } catch (error) {
      developerLog(`Could not look for a content update: ${String(error)}`);
      onLook?.({ kind: 'failed', reason: String(error) });
    } finally {
      looking = false;
    }
  };
  void look();
  (options.lifecycle ?? appLifecycle()).listen((state) => {
    if (state === 'resumed') void look();
  });
}
