/** The name of the app document's meta element naming its build. */
export const BUILD_META = 'corvane-build';
/**
 * The name of the app document's meta element giving the version of the content built in, as
 * packaging numbered its content update; a document without one holds version 0.
 */
export const CONTENT_VERSION_META = 'corvane-content-version';

function metaElement(name: string): Element | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`meta[name="${name}"]`);
}

function metaContent(name: string): string | null {
  return metaElement(name)?.getAttribute('content') ?? null;
}

/** The build of the app's document (its shell); null for a document that names none. */
export function shellBuild(): string | null {
  return metaContent(BUILD_META);
}

/**
 * The shell takes on the build of the content it runs: a content update's pages carry the build
 * that packaged them, and a page of another build than the shell's is refused.
 */
export function takeOnBuild(build: string): void {
  let meta = metaElement(BUILD_META);
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', BUILD_META);
    document.head.append(meta);
  }
  meta.setAttribute('content', build);
}

/** The version of the content the app was built with (see `CONTENT_VERSION_META`). */
export function builtInContentVersion(): number {
  const version = Number(metaContent(CONTENT_VERSION_META) ?? 0);
  return Number.isSafeInteger(version) && version > 0 ? version : 0;
}
