/** The name of the app document's meta element naming its build. */
export const BUILD_META = 'corvane-build';

/** The build of the app's document (its shell); null for a document that names none. */
export function shellBuild(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content') ?? null;
}
