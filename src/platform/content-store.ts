/**
 * The app's own storage of content updates: files by their path below the updates' folder in
 * the app's data. It is the one thing the app stores of its own, and only when its definition
 * opts in to updates.
 */
export interface ContentStore {
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** Writes the whole file, making its folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file; none there is no error. */
  remove(path: string): Promise<void>;
  /** Removes a folder and everything in it; none there is no error. */
  removeFolder(path: string): Promise<void>;
  /** The names of the files and folders in a folder, none when it does not exist. */
  list(folder: string): Promise<readonly string[]>;
}

/**
 * Fetches one file of at most `most` bytes; resolves to null when it is longer (what is longer
 * is not read). Rejects on an answer other than 200, on a failure of the network, when `signal`
 * aborts it.
 */
export type FetchBytes = (
  address: string,
  most: number,
  signal: AbortSignal,
) => Promise<Uint8Array<ArrayBuffer> | null>;

/** What the app reaches its content updates through. */
export interface ContentUpdatesPlatform {
  readonly store: ContentStore;
  readonly fetchBytes: FetchBytes;
  /** The address a folder of the store (a path ending in "/") is loaded from, as packaged files are. */
  readonly folderAddress: (path: string) => Promise<string>;
}
