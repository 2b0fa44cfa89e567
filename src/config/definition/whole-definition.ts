import { assetPathProblem } from './asset-path.ts';
import { SCREEN_CONFIG_KINDS } from './record-kinds.ts';
import { DefinitionError } from './definition-error.ts';
import { isObject, placedRecords, recordAt, type PlacedRecord } from './placed-records.ts';
import { fieldPath, type Json, type JsonObject } from './reader.ts';

/** The route every screen's About action and the drawer's last row open. */
export const ABOUT_ROUTE = '/about';

const SCREEN_CONFIGS: ReadonlySet<string> = new Set(SCREEN_CONFIG_KINDS);
const CONFIG_OF_ENTRY: Readonly<Record<string, string>> = {
  WebPageEntry: 'WebPageConfig',
  DashboardEntry: 'DashboardConfig',
  AboutEntry: 'AboutConfig',
};

/** A screen of the screen list: its route, where the route is written, and its looks. */
interface ListedScreen {
  readonly route: string;
  readonly routePath: string;
  readonly looks: JsonObject | null;
}

export interface WholeDefinitionFindings {
  readonly problems: readonly DefinitionError[];
  /** Problems that do not stop the build, each naming the path of its value. */
  readonly warnings: readonly string[];
}

const list = (node: Json | undefined): readonly Json[] => (Array.isArray(node) ? node : []);
const text = (node: Json | undefined): string | null => (typeof node === 'string' ? node : null);

/**
 * The screens of the list in order, or null when an entry cannot be read: then a route that
 * seems missing may be that entry's, and no route check would be sound.
 */
function listedScreens(values: JsonObject): ListedScreen[] | null {
  const screens = values.screens;
  if (!isObject(screens) || screens.kind !== 'ScreenList' || !Array.isArray(screens.entries)) {
    return null;
  }
  const listed: ListedScreen[] = [];
  for (const [i, node] of screens.entries.entries()) {
    const entry = recordAt(values, node, fieldPath('values.screens.entries', i));
    const config = entry && recordAt(values, entry.node.config, fieldPath(entry.path, 'config'));
    const route = config && text(config.node.route);
    const kindsMatch = config && CONFIG_OF_ENTRY[text(entry.node.kind) ?? ''] === config.node.kind;
    if (!kindsMatch || route === null) return null;
    const looks = isObject(entry.node.looks) ? entry.node.looks : null;
    listed.push({ route, routePath: fieldPath(config.path, 'route'), looks });
  }
  return listed;
}

/**
 * What no single record can tell: routes unique, the first screen and the About screen present,
 * every link, action, tile, card and drawer row opening a screen of the list, and the files the
 * definition names present in the app folder. Run over the definition as written, every record
 * where it stands (named or inline), so it reports alongside the records' own problems.
 */
export function checkWholeDefinition(
  json: unknown,
  assetProblem?: (assetPath: string) => string | null,
): WholeDefinitionFindings {
  const problems: DefinitionError[] = [];
  const warnings: string[] = [];
  const root = json as Json;
  if (!isObject(root) || !isObject(root.values)) return { problems, warnings };
  const values = root.values;
  const screens = listedScreens(values);

  const byRoute = new Map<string, ListedScreen>();
  for (const screen of screens ?? []) {
    const first = byRoute.get(screen.route);
    if (first) {
      problems.push(
        new DefinitionError(
          screen.routePath,
          `duplicate route ${screen.route} (also ${first.routePath})`,
        ),
      );
    } else byRoute.set(screen.route, screen);
  }
  if (screens?.length === 0) {
    problems.push(new DefinitionError('values.screens.entries', 'no screens'));
  } else if (screens) {
    const initialRoute = isObject(root.entry) ? text(root.entry.initialRoute) : null;
    if (initialRoute?.startsWith('/') && !byRoute.has(initialRoute)) {
      problems.push(
        new DefinitionError('entry.initialRoute', `no screen has the route ${initialRoute}`),
      );
    }
    if (!byRoute.has(ABOUT_ROUTE)) {
      problems.push(
        new DefinitionError(
          'values.screens.entries',
          `no screen has the route ${ABOUT_ROUTE}, which the About action of every screen opens`,
        ),
      );
    }
  }

  // With no screens every link would be reported; a route without its "/" is the record's own
  // problem, reported by its decoder.
  const routesKnown = screens !== null && screens.length > 0;
  const opens = (route: Json | undefined, path: string) => {
    if (routesKnown && typeof route === 'string' && route.startsWith('/') && !byRoute.has(route)) {
      problems.push(new DefinitionError(path, `no screen has the route ${route}`));
    }
  };
  /** The route of the screen configuration a field holds, reported at the field for a reference. */
  const opensScreen = (record: PlacedRecord, key: string) => {
    const node = record.node[key];
    const target = recordAt(values, node, fieldPath(record.path, key));
    if (!target) return;
    const inline = target.path === fieldPath(record.path, key);
    opens(target.node.route, inline ? fieldPath(target.path, 'route') : target.path);
  };
  const fileNamed = (record: PlacedRecord, key: string) => {
    const assetPath = text(record.node[key]);
    if (assetPath === null || assetPathProblem(assetPath) || !assetProblem) return;
    const problem = assetProblem(assetPath);
    if (problem !== null) warnings.push(`${fieldPath(record.path, key)}: ${problem}`);
  };

  for (const record of placedRecords(values)) {
    if (SCREEN_CONFIGS.has(record.kind)) {
      list(record.node.actions).forEach((action, i) => {
        if (isObject(action) && action.kind === 'openRoute') {
          opens(action.route, `${fieldPath(fieldPath(record.path, 'actions'), i)}.route`);
        }
      });
    }
    switch (record.kind) {
      case 'DashboardConfig':
        list(record.node.links).forEach((link, i) => {
          if (!isObject(link)) return;
          const path = fieldPath(fieldPath(record.path, 'links'), i);
          opens(link.route, `${path}.route`);
          const screen = typeof link.route === 'string' ? byRoute.get(link.route) : undefined;
          const slot = text(link.slot);
          if (screen?.looks && slot !== null && !Object.hasOwn(screen.looks, slot)) {
            problems.push(
              new DefinitionError(
                `${path}.slot`,
                `the screen ${screen.route} has no look "${slot}"`,
              ),
            );
          }
        });
        break;
      case 'WebPageConfig':
        fileNamed(record, 'assetPath');
        break;
      case 'PageTile':
        opensScreen(record, 'page');
        fileNamed(record, 'image');
        break;
      case 'NativeAdCardStyle':
        opensScreen(record, 'dashboard');
        break;
      case 'Drawer':
        list(record.node.entries).forEach((row, i) => {
          if (isObject(row) && row.kind === 'DrawerEntry') {
            const rowPath = fieldPath(fieldPath(record.path, 'entries'), i);
            opensScreen({ kind: 'DrawerEntry', node: row, path: rowPath }, 'screen');
          }
        });
        break;
    }
  }
  return { problems, warnings };
}
