/*
 * The whole check of a definition: every value decoded, every problem found with its path. The
 * build, check-app and the content updater run it; a start never does (it decodes what it reads),
 * so it is apart from the config's face and loads only with the updater.
 */
export {
  checkDefinition,
  inDefinitionOrder,
  validateDefinition,
  type DefinitionCheck,
  type ValidationOptions,
  type ValidationResult,
} from './validate.ts';
