/**
 * An in-app link as pages write it: the scheme in one of its two exact forms, then the target,
 * a route without its "/", optionally followed by "/" and a file of that screen's folder.
 */
const IN_APP_LINK = /(?:corvaneV3|corvanev3):\/\/([^\s"'<>`]*)/g;

/** Whether a packaged file is a page whose links the check reads. */
export const isPage = (file: string) => /\.html?$/i.test(file);

/**
 * Warnings for the in-app links of the app's pages that open no screen: at run time such a link
 * does nothing at all, so the publisher would never learn of it. One warning per page and link,
 * naming the page's file.
 */
export function pageLinkWarnings(
  pages: ReadonlyMap<string, string>,
  routes: ReadonlySet<string>,
): string[] {
  const warnings: string[] = [];
  for (const [file, html] of pages) {
    const seen = new Set<string>();
    for (const [link, target = ''] of html.matchAll(IN_APP_LINK)) {
      const route = `/${target.split('/')[0]}`;
      if (routes.has(route) || seen.has(link)) continue;
      seen.add(link);
      warnings.push(`${file}: links to ${link}, but no screen has the route ${route}`);
    }
  }
  return warnings;
}
