import { contentFolderAddress, filesystemContentStore } from './content-files';
import type { ContentUpdatesPlatform } from './content-store';
import { fetchUpdateBytes } from './update-fetch';

/**
 * Content updates as a phone app takes them: kept through the Filesystem plug-in, fetched with
 * the web view's fetch, loaded from the native web view's local server.
 */
export const PHONE_CONTENT_UPDATES: ContentUpdatesPlatform = {
  store: filesystemContentStore,
  fetchBytes: fetchUpdateBytes,
  folderAddress: contentFolderAddress,
};
