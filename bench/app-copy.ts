import fs from 'node:fs';
import path from 'node:path';
import type { DefinitionJson } from './long-dashboard';

/**
 * Writes a copy of the app folder `sourceFolder` to `targetFolder` (the bench's own, made anew),
 * its pages and pictures as they are and its definition changed by `edit`.
 */
export function writeAppCopy(
  sourceFolder: string,
  targetFolder: string,
  edit: (source: DefinitionJson) => DefinitionJson,
): void {
  const source = JSON.parse(
    fs.readFileSync(path.join(sourceFolder, 'definition.json'), 'utf8'),
  ) as DefinitionJson;
  fs.rmSync(targetFolder, { recursive: true, force: true });
  fs.mkdirSync(targetFolder, { recursive: true });
  fs.cpSync(
    path.join(sourceFolder, 'downloaded_assets'),
    path.join(targetFolder, 'downloaded_assets'),
    { recursive: true },
  );
  fs.writeFileSync(path.join(targetFolder, 'definition.json'), JSON.stringify(edit(source)));
}
