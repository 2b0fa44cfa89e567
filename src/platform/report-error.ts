/**
 * Hands an error that was caught on the way (by a view that could not be built, say) to the
 * app's handler for uncaught errors, as if nobody had caught it, without stopping the caller.
 */
export function reportUncaughtError(error: unknown): void {
  if (typeof window.reportError === 'function') {
    window.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}
