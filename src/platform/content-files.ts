import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './capacitor-runtime';
import type { ContentStore } from './content-store';

// The plug-in's code is loaded when the store is first used, after the first screen: none of it
// is on the way to that screen.
let plugin: Promise<typeof import('@capacitor/filesystem')> | null = null;
/**
 * Runs `use` with the plug-in. The plug-in is a proxy that answers every property, `then` too,
 * so it is never itself the value of a promise: awaited, it would be taken for one.
 */
async function withFilesystem<T>(use: (files: FilesystemPlugin) => Promise<T>): Promise<T> {
  plugin ??= import('@capacitor/filesystem');
  return use((await plugin).Filesystem);
}

/**
 * The folder of the content updates in the app's own files: on iOS in Library (kept, and not
 * shown to the user as Documents are), on Android in the app's files; both go with the app. In a
 * browser the plug-in keeps them in IndexedDB.
 */
const ROOT = 'content-updates';
// Directory.Library, written out: the enum would bring the plug-in's module with it.
const DIRECTORY = 'LIBRARY' as Directory;

const where = (path: string) => ({ path: `${ROOT}/${path}`, directory: DIRECTORY });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte of a large picture exceeds the engine's argument limit.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * Makes each folder once, before the first write into it, one folder at a time. The plug-in's
 * own making of folders for a write races with itself: in a browser, two writes into one new
 * folder at once fail, each finding the folder the other has just made.
 */
const folders = new Map<string, Promise<void>>();
let making: Promise<void> = Promise.resolve();
function folderFor(path: string): Promise<void> {
  const full = where(path).path;
  const folder = full.slice(0, full.lastIndexOf('/'));
  let made = folders.get(folder);
  if (!made) {
    // A folder there already is no failure; any other shows itself in the write that follows.
    made = making = making.then(() =>
      withFilesystem((files) =>
        files.mkdir({ path: folder, directory: DIRECTORY, recursive: true }),
      ).catch(() => undefined),
    );
    folders.set(folder, made);
  }
  return made;
}

async function bytesOf(data: string | Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
}

/**
 * The content updates' files through the Filesystem plug-in. A write goes to a file beside the
 * target and is then renamed over it, so a start cut short by the system never reads half a
 * file. Reading a file that is not there, and listing a folder that is not, give nothing: the
 * plug-in tells those apart from other failures by message only, which differ by platform, so
 * every failure to read counts as no file (the updater then fetches it again).
 */
export const filesystemContentStore: ContentStore = {
  async read(path) {
    try {
      const { data } = await withFilesystem((files) => files.readFile(where(path)));
      return await bytesOf(data);
    } catch {
      return null;
    }
  },
  async write(path, bytes) {
    const partial = `${path}.partial`;
    await folderFor(path);
    await withFilesystem(async (files) => {
      await files.writeFile({ ...where(partial), data: toBase64(bytes) });
      await files.rename({ from: where(partial).path, to: where(path).path, directory: DIRECTORY });
    });
  },
  async remove(path) {
    await withFilesystem((files) => files.deleteFile(where(path))).catch(() => undefined);
  },
  async removeFolder(path) {
    await withFilesystem((files) => files.rmdir({ ...where(path), recursive: true })).catch(
      () => undefined,
    );
    // The folder may be made again by a later write.
    for (const folder of folders.keys()) {
      if (folder === where(path).path || folder.startsWith(`${where(path).path}/`)) {
        folders.delete(folder);
      }
    }
  },
  async list(folder) {
    try {
      const { files } = await withFilesystem((plugin) => plugin.readdir(where(folder)));
      return files.map((file) => file.name);
    } catch {
      return [];
    }
  },
};

/**
 * The address the app's document and its web view load a folder of the content store from, as
 * they load packaged files (`path`: below the updates' folder, ending in "/"). On a phone that
 * is the native web view's local server, which serves the app's files at the address
 * `Capacitor.convertFileSrc` gives their file URI, to frames too. A browser has no such server:
 * a content update cannot be shown there, and the call says so.
 */
export async function contentFolderAddress(path: string): Promise<string> {
  if (!isNativePlatform()) {
    throw new Error(
      `A content update's files are served by the phone's local file server, which a browser ` +
        `lacks: ${path} cannot be shown here`,
    );
  }
  const { uri } = await withFilesystem((files) => files.getUri(where(path)));
  const address = Capacitor.convertFileSrc(uri);
  return address.endsWith('/') ? address : `${address}/`;
}
