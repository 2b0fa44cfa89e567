import { writeAppCopy } from './app-copy';
import type { DefinitionJson } from './long-dashboard';

type JsonRecord = Record<string, unknown>;

/** Three actions and the About action: two buttons in the app bar, two rows in the overflow menu. */
function menuActions(dashboardRoute: string): JsonRecord[] {
  const icon = (codePoint: number) => ({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'corvane_icons',
    matchTextDirection: false,
  });
  return [
    { kind: 'openSearch', icon: icon(0xf002), label: 'Find' },
    {
      kind: 'launch',
      icon: icon(0xf086),
      label: 'Forum',
      address: 'https://forum.example.com/',
    },
    { kind: 'openRoute', icon: icon(0xf015), label: 'Home', route: dashboardRoute },
  ];
}

/**
 * The app with an overflow menu on the page of route `pageRoute`, which the sample lacks; every
 * other value stays as it is.
 */
export function withOverflowMenu(source: DefinitionJson, pageRoute: string): DefinitionJson {
  const values: Record<string, JsonRecord> = structuredClone(source.values);
  const page = Object.values(values).find(
    (value) => value.kind === 'WebPageConfig' && value.route === pageRoute,
  );
  if (!page) throw new Error(`No page has the route ${pageRoute}`);
  page.actions = menuActions(source.entry.initialRoute);
  return { ...source, values };
}

/** Writes the copy of the app folder `sourceFolder` with the overflow menu to `targetFolder`. */
export function writeMenuApp(sourceFolder: string, targetFolder: string, pageRoute: string): void {
  writeAppCopy(sourceFolder, targetFolder, (source) => withOverflowMenu(source, pageRoute));
}
