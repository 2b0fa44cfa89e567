import { addRest, restLoader, type AppData } from './config';
import { addPackagedFiles, developerLog } from './platform';

/** Loads one part of the rest; `fresh` asks past every cache, for a try after a failed one. */
export type LoadPart = (address: string, fresh: boolean) => Promise<unknown>;

/** The waits between the tries of one round; when the last try fails too, the round gives up. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads the rest of a definition whose first part came with the document, and the files beyond
 * the first screen's. Until it has arrived the first screen works as it is; the views that need
 * more wait for it. A part is kept only once it is in and checked; a failed load, or a part that
 * is refused or does not fit, is logged and fetched again, later each time. When a round of
 * tries gives up, the waiting views say so, and the user's retry starts another round.
 * `guard` hands a later round's failure to the app's handler of uncaught errors.
 */
export async function completeDefinition(
  app: AppData,
  loadPart: LoadPart,
  guard: (work: Promise<void>) => void,
): Promise<void> {
  if (app.rest.length === 0) return;
  const loader = restLoader(app.definition);
  // The parts are read (each in a task of its own as it arrives) and kept until all are in.
  const parts = new Map<string, unknown>();
  let tries = 0;
  const round = async () => {
    for (let attempt = 0; ; attempt++) {
      const fresh = tries++ > 0;
      try {
        await Promise.all(
          app.rest
            .filter((address) => !parts.has(address))
            .map(async (address) => parts.set(address, await loadPart(address, fresh))),
        );
      } catch (error) {
        if (await failed(error, attempt)) return;
        continue;
      }
      try {
        addPackagedFiles(
          addRest(
            app,
            app.rest.map((address) => parts.get(address)),
          ),
        );
        // The definition has what it needs of them; the user's retry keeps this round alive.
        parts.clear();
        return;
      } catch (error) {
        // Parts that passed their checks and still do not make a definition: all of them again.
        parts.clear();
        if (await failed(error, attempt)) return;
      }
    }
  };
  /** Logs a failed try and waits for the next; true when the round gives up instead. */
  const failed = async (error: unknown, attempt: number): Promise<boolean> => {
    developerLog(`The rest of the app's definition could not be loaded: ${String(error)}`);
    const delay = RETRY_DELAYS_MS[attempt];
    if (delay === undefined) {
      loader.failed();
      return true;
    }
    await wait(delay);
    return false;
  };
  loader.onRetry(() => guard(round()));
  await round();
}
