export type * from './records.ts';
export type * from './ad-providers.ts';
export { AppConfigContext, useAppConfig, useTexts } from './app-config-context.ts';
export {
  addRest,
  readAppData,
  wholeAppData,
  type AppData,
  type AppDataJson,
  type PackagedFileKinds,
  type RestJson,
} from './app-data.ts';
export { buildAppConfig } from './app-config.ts';
export { DEFAULT_LOCALE, localeProblem, textDirection, type TextDirection } from './locale.ts';
export {
  RUNTIME_TEXT_KEYS,
  RUNTIME_TEXTS,
  filledIn,
  type RuntimeTextKey,
  type RuntimeTexts,
} from './runtime-texts.ts';
export { adControlAddressProblem, adControlOrigin } from './ad-control-address.ts';
export { useDefinitionComplete } from './definition-complete.ts';
export {
  restDelivered,
  restDelivery,
  restLoader,
  RestNotDelivered,
  type RestDelivery,
  type RestLoader,
  type RestState,
} from './rest-delivery.ts';
export {
  copyWith,
  dashboardItems,
  drawerHeaderTexts,
  entryForRoute,
  entryForTap,
  findEntry,
  isDefinitionComplete,
  itemsFor,
  lookFor,
  resolveDashboardItems,
  screenEntryAt,
  screenRoutes,
  whenDefinitionComplete,
  type DashboardItems,
} from './screen-entries.ts';
export type { DrawerHeaderTexts } from './app-data.ts';
export {
  DEFINITION_FORMAT,
  loadDefinition,
  NO_AD_PLUGINS,
  type AppDefinition,
  type EntryLiterals,
  type LoadOptions,
} from './definition/definition.ts';
export { DefinitionError, InvalidDefinition } from './definition/definition-error.ts';
export { DefinitionNotLoaded } from './definition/not-loaded.ts';
export { describeValue, fieldPath } from './definition/reader.ts';
/*
 * The whole check of a definition (the build's, check-app's and the content updater's) is a face
 * of its own, `./definition/index.ts`: no start runs it, so none loads it.
 */
export {
  base64Bytes,
  updateAddress,
  updatePublicKeyProblem,
  updatesUrlProblem,
} from './updates/update-settings.ts';
/*
 * The content updates are a face of their own (`./updates/index.ts`): none of their code is on
 * a start's way unless the start runs on an update, and the runtime loads them apart.
 */
