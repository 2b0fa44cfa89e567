import fs from 'node:fs';
import path from 'node:path';
import type { DefinitionJson } from './long-dashboard';

type JsonRecord = Record<string, unknown>;

const SUBJECTS = ['Harbour', 'Orchard', 'Summit', 'Lantern', 'Meadow', 'Comet', 'Ember'];
const KINDS = ['Guide', 'Handbook', 'Companion', 'Notes'];

/** A colour of the definition ("0xAARRGGBB") with its hue turned by `degrees`. */
export function turnHue(colour: string, degrees: number): string {
  const argb = Number.parseInt(colour.slice(2), 16);
  const alpha = (argb >>> 24) & 0xff;
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255) as [
    number,
    number,
    number,
  ];
  // Rotation about the grey axis: lightness and saturation stay near what they were.
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const third = (1 - cos) / 3;
  const root = Math.sqrt(1 / 3) * sin;
  const turned = [
    r * (cos + third) + g * (third - root) + b * (third + root),
    r * (third + root) + g * (cos + third) + b * (third - root),
    r * (third - root) + g * (third + root) + b * (cos + third),
  ].map((channel) => Math.round(Math.min(1, Math.max(0, channel)) * 255));
  const value = ((alpha << 24) | (turned[0]! << 16) | (turned[1]! << 8) | turned[2]!) >>> 0;
  return `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;
}

const isColour = (value: unknown): value is string =>
  typeof value === 'string' && /^0x[0-9A-Fa-f]{8}$/.test(value);

/** Every colour below `value` turned by `degrees`, in place. */
function turnColours(value: unknown, degrees: number): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (isColour(item)) value[index] = turnHue(item, degrees);
      else turnColours(item, degrees);
    });
  } else if (value && typeof value === 'object') {
    const record = value as JsonRecord;
    for (const [key, item] of Object.entries(record)) {
      if (isColour(item)) record[key] = turnHue(item, degrees);
      else turnColours(item, degrees);
    }
  }
}

/** A generated app: its definition, and the new title of each page by its HTML file. */
export interface GeneratedApp {
  readonly definition: DefinitionJson;
  readonly pageTitles: ReadonlyMap<string, string>;
}

/**
 * The `index`th of a family of apps made from the sample, as a builder would generate them: the
 * same size (its pages, pictures and dashboard), with a title and package of its own, its
 * colours turned round the colour wheel, its pages renamed and its dashboard's page tiles in
 * another order, so that each has another first screen and icon.
 */
export function generatedApp(source: DefinitionJson, index: number): GeneratedApp {
  const values: Record<string, JsonRecord> = structuredClone(source.values);
  const subject = SUBJECTS[index % SUBJECTS.length]!;
  const title = `${subject} ${KINDS[index % KINDS.length]!} ${index + 1}`;
  const packageName = `example.corvane.generated${index + 1}`;
  const entry = structuredClone(source.entry) as JsonRecord;
  entry.title = title;
  entry.packageName = packageName;
  (entry.storeInfo as JsonRecord).packageName = packageName;

  turnColours(values, (index * 360) / 20 + 17);

  const pageTitles = new Map<string, string>();
  for (const value of Object.values(values)) {
    if (value.kind !== 'WebPageConfig') continue;
    value.title = `${value.title as string} in ${subject}`;
    pageTitles.set(value.assetPath as string, value.title as string);
  }
  for (const value of Object.values(values)) {
    if (value.kind !== 'WebPageEntry') continue;
    for (const look of Object.values(value.looks as Record<string, JsonRecord>)) {
      if (look.kind === 'PageTile') look.text = `${look.text as string} in ${subject}`;
    }
  }

  const dashboard = Object.values(values).find(
    (value) => value.kind === 'DashboardConfig' && value.route === source.entry.initialRoute,
  );
  if (!dashboard) throw new Error(`No dashboard has the route ${source.entry.initialRoute}`);
  // The page tiles turn through their places; the ad cards keep theirs.
  const links = dashboard.links as { route: string; slot: string }[];
  const tiles = links.filter((link) => link.slot === dashboard.route);
  const places = links.flatMap((link, at) => (link.slot === dashboard.route ? [at] : []));
  places.forEach((at, n) => (links[at] = tiles[(n + index) % tiles.length]!));

  return {
    definition: { ...source, entry: entry as DefinitionJson['entry'], values },
    pageTitles,
  };
}

/**
 * Writes `count` generated apps of the app folder `sourceFolder` into `targetRoot`, one folder
 * each (`app-01`, `app-02`, …), and returns their folders. A page's HTML carries its new title.
 */
export function writeGeneratedApps(
  sourceFolder: string,
  targetRoot: string,
  count: number,
): string[] {
  const source = JSON.parse(
    fs.readFileSync(path.join(sourceFolder, 'definition.json'), 'utf8'),
  ) as DefinitionJson;
  fs.rmSync(targetRoot, { recursive: true, force: true });
  const folders: string[] = [];
  for (let index = 0; index < count; index++) {
    const folder = path.join(targetRoot, `app-${String(index + 1).padStart(2, '0')}`);
    const { definition, pageTitles } = generatedApp(source, index);
    fs.cpSync(
      path.join(sourceFolder, 'downloaded_assets'),
      path.join(folder, 'downloaded_assets'),
      {
        recursive: true,
      },
    );
    for (const [file, title] of pageTitles) {
      const page = path.join(folder, file);
      const html = fs.readFileSync(page, 'utf8');
      fs.writeFileSync(
        page,
        html
          .replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`)
          .replace(/<h1>[^<]*<\/h1>/, () => `<h1>${title}</h1>`),
      );
    }
    fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(definition, null, 2));
    folders.push(folder);
  }
  return folders;
}
