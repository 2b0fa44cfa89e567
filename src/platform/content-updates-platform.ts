import { isNativePlatform } from './capacitor-runtime';
import { contentFolderAddress, filesystemContentStore } from './content-files';
import type { ContentUpdatesPlatform } from './content-store';
import { fetchUpdateBytes } from './update-fetch';

/**
 * Content updates as a phone app takes them: kept through the Filesystem plug-in, fetched with
 * the web view's fetch, loaded from the native web view's local server. None in a browser,
 * where the offline worker brings every deployment of the web build.
 */
export function phoneContentUpdates(): ContentUpdatesPlatform | null {
  if (!isNativePlatform()) return null;
  return {
    store: filesystemContentStore,
    fetchBytes: fetchUpdateBytes,
    folderAddress: contentFolderAddress,
  };
}
