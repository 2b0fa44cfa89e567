import { isUtf8 } from 'node:buffer';
import path from 'node:path';
import type { PackagedFileKinds } from '../src/config/index.ts';
import { readFilesBelow } from './app-folder.ts';

/** Rewrites one packaged HTML page, given its asset path. */
export type PageTransform = (html: string, assetPath: string) => string;

/** An app folder's page assets, by asset path (`downloaded_assets/…`). */
export function appAssets(folder: string): Map<string, Buffer> {
  return readFilesBelow(path.join(folder, 'downloaded_assets'), folder);
}

export interface PackagedPages {
  /** Every packaged file by asset path, each HTML page as the transforms made it. */
  readonly files: ReadonlyMap<string, string | Uint8Array>;
  /** The packaged files as the app learns them: which are UTF-8 text, which are not. */
  readonly kinds: PackagedFileKinds;
}

/**
 * The packaged files of an app (its pages and pictures, and the runtime's own pages), in the
 * order given, each HTML page put through the transforms in order.
 */
export function packagePages(
  sources: ReadonlyMap<string, Uint8Array>,
  transforms: readonly PageTransform[],
): PackagedPages {
  const files = new Map<string, string | Uint8Array>();
  const text: string[] = [];
  const other: string[] = [];
  for (const [asset, source] of sources) {
    const content = asset.endsWith('.html')
      ? transforms.reduce(
          (page, transform) => transform(page, asset),
          Buffer.from(source).toString('utf8'),
        )
      : source;
    files.set(asset, content);
    (typeof content === 'string' || isUtf8(content) ? text : other).push(asset);
  }
  return { files, kinds: { text, other } };
}
