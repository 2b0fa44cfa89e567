import type { TapHolder } from './tap-holder-contract';

/** The document's tap holder (see `installTapHolder`); none where the document has none. */
function tapHolder(): TapHolder | undefined {
  return (window as { corvaneTapHolder?: TapHolder }).corvaneTapHolder;
}

/** The runtime runs: the drawn screen no longer waits to say that it could not come. */
export function runtimeArrived(): void {
  tapHolder()?.arrived();
}

/** The app has taken the first screen over: taps are its own, and the last one held is made now. */
export function replayEarlyTaps(): void {
  const target = tapHolder()?.release() ?? null;
  if (target instanceof HTMLElement && target.isConnected) target.click();
}
