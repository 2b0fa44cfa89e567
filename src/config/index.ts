export type * from './records.ts';
export { AppConfigContext, useAppConfig } from './app-config-context.ts';
export { buildAppConfig } from './app-config.ts';
export { adControlAddressProblem, adControlOrigin } from './ad-control-address.ts';
export { copyWith, findEntry, itemsFor, lookFor, resolveDashboardItems } from './screen-entries.ts';
export {
  DEFINITION_FORMAT,
  loadDefinition,
  NO_AD_PLUGINS,
  type AppDefinition,
  type EntryLiterals,
} from './definition/definition.ts';
export { DefinitionError, InvalidDefinition } from './definition/definition-error.ts';
export { describeValue, fieldPath } from './definition/reader.ts';
export {
  checkDefinition,
  inDefinitionOrder,
  validateDefinition,
  type DefinitionCheck,
  type ValidationOptions,
  type ValidationResult,
} from './definition/validate.ts';
