import { generateUpdateKeys } from '../build/update-keys';
import { writeAppCopy } from './app-copy';
import type { DefinitionJson } from './long-dashboard';

/**
 * The app opted in to content updates, from a host that is never reached (the bench measures
 * what taking updates costs a start, not a download); every other value stays as it is.
 */
export function withContentUpdates(source: DefinitionJson, publicKey: string): DefinitionJson {
  return {
    ...source,
    entry: { ...source.entry, updates: { url: 'https://updates.example.com/', publicKey } },
  };
}

/** Writes the copy of the app folder `sourceFolder` that takes content updates to `targetFolder`. */
export function writeUpdatesApp(sourceFolder: string, targetFolder: string): void {
  // A key made for the run: the copy is checked like any app, so it needs a real one.
  const { publicKey } = generateUpdateKeys();
  writeAppCopy(sourceFolder, targetFolder, (source) => withContentUpdates(source, publicKey));
}
