/*
 * Content updates: the manifest and its checks, the updater, and what the app keeps of the
 * versions it holds. Apart from the config's own face, so that the runtime loads them only when
 * it needs them (a start on an update, a look for one after the first screen).
 */
export {
  contentPathProblem,
  readUpdateManifest,
  UPDATE_DEFINITION,
  UPDATE_FILES,
  UPDATE_FORMAT,
  UPDATE_LIMITS,
  UPDATE_MANIFEST,
  UPDATE_PAGES,
  UPDATE_SIGNATURE,
  UpdateRefused,
  type UpdateFile,
  type UpdateManifest,
} from './update-manifest.ts';
export { verifyUpdate, type UpdateTrust } from './verify-update.ts';
export {
  CHECK_EVERY_MS,
  lookForUpdate,
  type ContentUpdaterOptions,
  type UpdateOutcome,
} from './content-updater.ts';
export { readState } from './state-file.ts';
export { coldStart, type ColdStart, type UpdateState } from './update-state.ts';
export {
  contentToStart,
  firstScreenShown,
  versionFailed,
  type StartContent,
} from './version-start.ts';
export { storedFileKinds, versionContentFolder } from './stored-versions.ts';
