import { buildAppConfig } from '../app-config';
import type { AppDataJson } from '../app-data';
import { loadDefinition } from '../definition/definition';
import { sampleDefinition } from '../test-definition';

/**
 * The sample's definition cut as a build cuts it: the first screen (the dashboard's first five
 * items) and About in the document; the drawer and the last six pages in the rest.
 */
export function partialSample(): { first: AppDataJson; rest: unknown } {
  const whole = sampleDefinition();
  const screens = whole.values.screens;
  if (!screens) throw new Error('The sample has no screen list');
  const entries = screens.entries as { $ref: string }[];
  const lastPages = entries.slice(4, 10).map((entry) => entry.$ref.replace(/_entry$/, ''));
  const later = new Set([
    'drawer',
    ...lastPages.flatMap((page) => [page, `${page}_entry`, `theme_${page}`]),
  ]);
  const firstValues = Object.fromEntries(
    Object.entries(whole.values).filter(([name]) => !later.has(name)),
  );
  firstValues.screens = {
    ...screens,
    entries: entries.map((entry, index) => (index >= 4 && index < 10 ? null : entry)),
  };
  const restValues = Object.fromEntries(
    Object.entries(whole.values).filter(([name]) => later.has(name) || name === 'screens'),
  );
  const routes = buildAppConfig(loadDefinition(sampleDefinition())).screens.map(
    (entry) => entry.config.route,
  );
  return {
    first: {
      definition: { ...whole, values: firstValues },
      partial: { screenRoutes: routes, rest: ['rest.json'] },
      files: { text: [], other: [] },
      pageHost: null,
    },
    rest: { values: restValues, files: { text: [], other: [] } },
  };
}
