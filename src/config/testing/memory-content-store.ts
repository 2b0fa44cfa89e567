import type { ContentStore } from '../../platform/index.ts';

/** A content store in memory, for the updater's tests: its files by path, to look into. */
export function memoryContentStore(): ContentStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const below = (folder: string) => [...files.keys()].filter((f) => f.startsWith(`${folder}/`));
  return {
    files,
    read: async (file) => {
      const bytes = files.get(file);
      return bytes ? new Uint8Array(bytes) : null;
    },
    write: async (file, bytes) => void files.set(file, new Uint8Array(bytes)),
    remove: async (file) => void files.delete(file),
    removeFolder: async (folder) => below(folder).forEach((file) => files.delete(file)),
    list: async (folder) => [
      ...new Set(below(folder).map((file) => file.slice(folder.length + 1).replace(/\/.*/, ''))),
    ],
  };
}
