export type * from './records';
export { AppConfigContext, useAppConfig } from './app-config-context';
export { buildAppConfig } from './app-config';
export { adControlAddressProblem, adControlOrigin } from './ad-control-address';
export { copyWith, findEntry, itemsFor, lookFor, resolveDashboardItems } from './screen-entries';
export {
  DEFINITION_FORMAT,
  loadDefinition,
  NO_AD_PLUGINS,
  type AppDefinition,
  type EntryLiterals,
} from './definition/definition';
export { DefinitionError, InvalidDefinition } from './definition/definition-error';
export { describeValue, fieldPath } from './definition/reader';
export {
  checkDefinition,
  inDefinitionOrder,
  validateDefinition,
  type DefinitionCheck,
  type ValidationOptions,
  type ValidationResult,
} from './definition/validate';
