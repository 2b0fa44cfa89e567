/**
 * Resolves once the frame being prepared now has been shown: in the task after the next
 * animation frame. Heavy work started from here stays off the first paint.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
