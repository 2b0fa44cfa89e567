/**
 * Which runtime build this app runs: the hash of the sources its scripts were built from, as its
 * runtime build's record says, and empty where no build made them (the unit tests).
 */
export function runtimeBuildId(): string {
  return import.meta.env.VITE_CORVANE_RUNTIME_BUILD ?? '';
}
