export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Routes every error that escapes the app's code (thrown in an event or timer, or a rejected
 * promise nobody handled) to one handler. The default browser report is suppressed: the handler
 * owns the error, and the app keeps running.
 */
export function catchUncaughtErrors(handler: UncaughtErrorHandler): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? new Error(event.message);
    handler(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason, stackOf(event.reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
