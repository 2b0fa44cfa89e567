import fs from 'node:fs';
import path from 'node:path';
import { writeAppCopy } from './app-copy';

/** A definition as it is stored: identity literals and named values that refer to each other. */
export interface DefinitionJson {
  readonly format: string;
  readonly entry: { readonly initialRoute: string } & Record<string, unknown>;
  readonly values: Record<string, JsonRecord>;
}

type JsonRecord = Record<string, unknown>;
type Ref = { readonly $ref: string };

export interface LongDashboard {
  readonly definition: DefinitionJson;
  /** Page folders to copy, as asset paths: every generated page gets its own folder. */
  readonly folders: readonly { readonly from: string; readonly to: string }[];
}

const isRef = (value: unknown): value is Ref =>
  typeof value === 'object' && value !== null && typeof (value as Ref).$ref === 'string';

/**
 * Lengthens the app's initial dashboard to `itemCount` items: its own items first, unchanged, so
 * the first screen looks the same, then page tiles made from its page tiles in turn, each opening
 * a page of its own (own route, own folder with copies of the template's files).
 */
export function longDashboard(source: DefinitionJson, itemCount: number): LongDashboard {
  const values: Record<string, JsonRecord> = structuredClone(source.values);
  const deref = (value: unknown): JsonRecord => {
    const record = isRef(value) ? values[value.$ref] : value;
    if (!record || typeof record !== 'object') throw new Error(`Not a record: ${String(value)}`);
    return record as JsonRecord;
  };
  const dashboard = Object.values(values).find(
    (value) => value.kind === 'DashboardConfig' && value.route === source.entry.initialRoute,
  );
  if (!dashboard)
    throw new Error(`No dashboard has the initial route ${source.entry.initialRoute}`);
  const screens = values.screens;
  if (!screens || screens.kind !== 'ScreenList') throw new Error('The definition has no screens');
  const entries = screens.entries as unknown[];
  const links = dashboard.links as { route: string; slot: string }[];

  const templates = links.flatMap((link) => {
    const entry = entries
      .map(deref)
      .find((candidate) => deref(candidate.config).route === link.route);
    if (!entry || entry.kind !== 'WebPageEntry') return [];
    return [{ config: deref(entry.config), tile: deref((entry.looks as JsonRecord)[link.slot]) }];
  });
  if (templates.length === 0) throw new Error('The dashboard has no page tiles to repeat');

  const folders: { from: string; to: string }[] = [];
  for (let i = 0; links.length < itemCount; i++) {
    const template = templates[i % templates.length]!;
    const id = `${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const folder = `downloaded_assets/custompage_${id}`;
    const templateFolder = path.posix.dirname(template.config.assetPath as string);
    const name = `generated_page_${i}`;
    values[name] = {
      ...template.config,
      route: `/custompage_${id}`,
      title: `${template.config.title as string} ${i + 1}`,
      assetPath: `${folder}/${path.posix.basename(template.config.assetPath as string)}`,
    };
    values[`${name}_entry`] = {
      kind: 'WebPageEntry',
      config: { $ref: name },
      looks: {
        [dashboard.route as string]: {
          ...template.tile,
          page: { $ref: name },
          text: `${template.tile.text as string} ${i + 1}`,
          image: `${folder}/${path.posix.basename(template.tile.image as string)}`,
        },
      },
    };
    entries.push({ $ref: `${name}_entry` });
    links.push({ route: `/custompage_${id}`, slot: dashboard.route as string });
    folders.push({ from: templateFolder, to: folder });
  }
  return { definition: { ...source, values }, folders };
}

/** Writes the lengthened copy of the app folder `sourceFolder` to `targetFolder`. */
export function writeLongDashboardApp(
  sourceFolder: string,
  targetFolder: string,
  itemCount: number,
): void {
  let folders: readonly { from: string; to: string }[] = [];
  writeAppCopy(sourceFolder, targetFolder, (source) => {
    const long = longDashboard(source, itemCount);
    folders = long.folders;
    return long.definition;
  });
  for (const { from, to } of folders) {
    fs.cpSync(path.join(sourceFolder, from), path.join(targetFolder, to), { recursive: true });
  }
}
