export type * from './records';
export { AppConfigContext, useAppConfig } from './app-config-context';
export { buildAppConfig } from './app-config';
export { copyWith, findEntry, itemsFor, lookFor, resolveDashboardItems } from './screen-entries';
export {
  DEFINITION_FORMAT,
  loadDefinition,
  NO_AD_PLUGINS,
  type AppDefinition,
  type EntryLiterals,
} from './definition/definition';
export { DefinitionError } from './definition/definition-error';
export {
  validateDefinition,
  type ValidationOptions,
  type ValidationResult,
} from './definition/validate';
