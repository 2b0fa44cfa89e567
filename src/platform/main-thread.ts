/** Long enough to get work done, short enough that a tap waits for no more than a frame. */
export const SLICE_MS = 8;

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, after the browser has had the chance to draw a frame and answer
 * input. Start-up work cut into slices that each end here never holds the main thread for long.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  // A message is a new task without the minimum delay of nested timers.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A deadline `SLICE_MS` from now: work goes on while it has not passed. */
export function sliceDeadline(): () => boolean {
  const end = performance.now() + SLICE_MS;
  return () => performance.now() < end;
}
