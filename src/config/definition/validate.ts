import type { AdProviderRegistry } from '../../ads/index.ts';
import { buildAppConfig } from '../app-config.ts';
import type {
  AppConfig,
  DashboardConfig,
  PageTile,
  ScreenConfig,
  WebPageConfig,
} from '../records.ts';
import { findEntry } from '../screen-entries.ts';
import { loadDefinition, type AppDefinition } from './definition.ts';
import { DefinitionError } from './definition-error.ts';
import { fieldPath } from './reader.ts';

/** The kinds of screen configuration, whose app-bar actions may name routes. */
const SCREEN_KINDS: ReadonlySet<string> = new Set([
  'WebPageConfig',
  'DashboardConfig',
  'AboutConfig',
]);

export interface ValidationResult {
  readonly definition: AppDefinition;
  readonly appConfig: AppConfig;
  /** Problems that do not stop the build, each naming the path of its value. */
  readonly warnings: readonly string[];
}

export interface ValidationOptions {
  readonly registry?: AdProviderRegistry;
  /** Whether a file exists in the app folder, by its asset path. */
  readonly assetExists?: (assetPath: string) => boolean;
}

/**
 * Decodes every named value and checks what no single record can: unique routes, the initial
 * route, links that resolve. Throws a `DefinitionError` naming the bad value's path.
 */
export function validateDefinition(
  json: unknown,
  options: ValidationOptions = {},
): ValidationResult {
  const definition = loadDefinition(json, options.registry);
  const appConfig = buildAppConfig(definition);
  for (const name of definition.names()) definition.value(name);

  const seen = new Map<string, number>();
  appConfig.screens.forEach((entry, i) => {
    const path = `${fieldPath('values.screens.entries', i)}.config.route`;
    const first = seen.get(entry.config.route);
    if (first !== undefined) {
      throw new DefinitionError(
        path,
        `duplicate route ${entry.config.route} (also entry ${first})`,
      );
    }
    seen.set(entry.config.route, i);
  });
  if (!seen.has(appConfig.initialRoute)) {
    throw new DefinitionError(
      'entry.initialRoute',
      `no screen has the route ${appConfig.initialRoute}`,
    );
  }

  const warnings: string[] = [];
  const checkAsset = (path: string, assetPath: string) => {
    if (options.assetExists && !options.assetExists(assetPath)) {
      warnings.push(`${path}: the app folder has no file ${assetPath}`);
    }
  };

  for (const name of definition.names()) {
    const value = definition.value(name) as { kind?: string };
    const path = fieldPath('values', name);
    if (value.kind === 'DashboardConfig') {
      (value as DashboardConfig).links.forEach((link, i) => {
        const linkPath = fieldPath(`${path}.links`, i);
        const entry = findEntry(appConfig.screens, link.route);
        if (!entry)
          throw new DefinitionError(`${linkPath}.route`, `no screen has the route ${link.route}`);
        if (!entry.looks.has(link.slot)) {
          throw new DefinitionError(
            `${linkPath}.slot`,
            `the screen ${link.route} has no look "${link.slot}"`,
          );
        }
      });
    }
    if (value.kind === 'WebPageConfig')
      checkAsset(`${path}.assetPath`, (value as WebPageConfig).assetPath);
    if (SCREEN_KINDS.has(value.kind ?? '')) {
      (value as ScreenConfig).actions.forEach((action, i) => {
        if (action.kind === 'openRoute' && !seen.has(action.route)) {
          throw new DefinitionError(
            `${fieldPath(`${path}.actions`, i)}.route`,
            `no screen has the route ${action.route}`,
          );
        }
      });
    }
  }
  appConfig.screens.forEach((entry, i) => {
    for (const [key, look] of entry.looks) {
      if (look.kind === 'PageTile') {
        checkAsset(
          `${fieldPath(`${fieldPath('values.screens.entries', i)}.looks`, key)}.image`,
          (look as PageTile).image,
        );
      }
    }
  });
  return { definition, appConfig, warnings };
}
