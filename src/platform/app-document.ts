/** The document the app runs in: its title, language and the element the UI is attached to. */
export function setDocumentIdentity(
  title: string,
  language: string,
  direction: 'ltr' | 'rtl',
): void {
  // The build wrote the same title: leave its node alone.
  if (document.title !== title) document.title = title;
  const root = document.documentElement;
  if (root.lang !== language) root.lang = language;
  if (root.dir !== direction) root.dir = direction;
}

export function appContainer(): HTMLElement {
  const container = document.getElementById('app');
  if (!container) throw new Error('The page has no element with id "app" to attach the app to');
  return container;
}

/** Resolves once the document can be built into (the binding to the platform is ready). */
export function whenDocumentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/**
 * Adds a Content-Security-Policy to the document. The browser enforces every policy a document
 * has, so an added one can only narrow what the build's own policy allows.
 */
export function narrowContentSecurityPolicy(policy: string): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.append(meta);
}
