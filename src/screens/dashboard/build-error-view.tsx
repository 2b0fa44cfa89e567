import type { ComponentChildren } from 'preact';
import { useErrorBoundary } from 'preact/hooks';
import { useTexts } from '../../config';
import { reportUncaughtError } from '../../platform';

/**
 * Stands in for a part of a screen that could not be built: the part shows an empty error
 * box, the rest of the screen keeps working, and the error goes on to the app's handler for
 * uncaught errors (and from there to crash reporting).
 */
export function BuildErrorView({ children }: { children: ComponentChildren }) {
  const [error] = useErrorBoundary(reportUncaughtError);
  const texts = useTexts();
  if (error) return <div class="build-error-view" role="alert" aria-label={texts.partNotShown} />;
  return <>{children}</>;
}
