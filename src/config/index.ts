export type * from './records';
export { AppConfigContext, useAppConfig } from './app-config-context';
export {
  addRest,
  readAppData,
  wholeAppData,
  type AppData,
  type AppDataJson,
  type RestJson,
} from './app-data';
export { buildAppConfig } from './app-config';
export { useDefinitionComplete } from './definition-complete';
export {
  copyWith,
  dashboardItems,
  entryForRoute,
  findEntry,
  isDefinitionComplete,
  itemsFor,
  lookFor,
  resolveDashboardItems,
  screenEntryAt,
  screenRoutes,
  whenDefinitionComplete,
  type DashboardItems,
} from './screen-entries';
export {
  DEFINITION_FORMAT,
  loadDefinition,
  NO_AD_PLUGINS,
  type AppDefinition,
  type EntryLiterals,
  type LoadOptions,
} from './definition/definition';
export { DefinitionError } from './definition/definition-error';
export { DefinitionNotLoaded } from './definition/not-loaded';
export {
  validateDefinition,
  type ValidationOptions,
  type ValidationResult,
} from './definition/validate';
