import { writeAppCopy } from './app-copy';
import type { DefinitionJson } from './long-dashboard';

type JsonRecord = Record<string, unknown>;

/**
 * The app with the page of route `pageRoute` as its first screen, opened with the drawer as the
 * dashboard is; every other value stays as it is.
 */
export function withPageFirst(source: DefinitionJson, pageRoute: string): DefinitionJson {
  const values: Record<string, JsonRecord> = structuredClone(source.values);
  const page = Object.values(values).find(
    (value) => value.kind === 'WebPageConfig' && value.route === pageRoute,
  );
  if (!page) throw new Error(`No page has the route ${pageRoute}`);
  page.navigationMode = 'drawer';
  return { ...source, entry: { ...source.entry, initialRoute: pageRoute }, values };
}

/** The asset path of the page of route `pageRoute`. */
export function pageAssetPath(source: DefinitionJson, pageRoute: string): string {
  const page = Object.values(source.values).find(
    (value) => value.kind === 'WebPageConfig' && value.route === pageRoute,
  );
  if (typeof page?.assetPath !== 'string') throw new Error(`No page has the route ${pageRoute}`);
  return page.assetPath;
}

/**
 * Writes the copy of the app folder `sourceFolder` whose first screen is the page of route
 * `pageRoute` to `targetFolder`.
 */
export function writePageFirstApp(
  sourceFolder: string,
  targetFolder: string,
  pageRoute: string,
): void {
  writeAppCopy(sourceFolder, targetFolder, (source) => withPageFirst(source, pageRoute));
}
