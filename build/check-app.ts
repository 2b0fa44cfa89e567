import fs from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';
import type { AdProviderRegistry } from '../src/config/index.ts';
import { DefinitionError, type AppConfig } from '../src/config/index.ts';
import { checkDefinition, inDefinitionOrder } from '../src/config/definition/index.ts';
import { listFiles } from './app-folder.ts';
import { schemaProblems, type SchemaValidator } from './definition-schema.ts';
import { printable } from './findings.ts';
import { isPage, pageLinkWarnings } from './page-links.ts';
import { flavourAdPlugins, flavourFromEnvironment } from './runtime-flavour.ts';

/** More lines than this help nobody: the first ones show what the generator got wrong. */
export const MOST_PROBLEMS_SHOWN = 50;

export interface AppCheck {
  readonly file: string;
  /** Every problem, one line each, starting with the path of the bad value. */
  readonly problems: readonly string[];
  /** Files the definition names that the folder lacks: the build goes on without them. */
  readonly warnings: readonly string[];
  /** The definition as read, and its configuration when it has no problem. */
  readonly json: unknown;
  readonly appConfig: AppConfig | null;
}

export interface CheckAppOptions {
  /**
   * The ad plug-ins the definition may name: by default those of the build being made (the test
   * builds' with VITE_CORVANE_TEST_HOOKS=1).
   */
  readonly registry?: AdProviderRegistry;
  /** The schema's validator, compiled beforehand (a runtime build's); else compiled here. */
  readonly schema?: SchemaValidator;
}

/** Whether one of two paths lies inside the other (or they are the same). */
function sameBranch(a: string, b: string): boolean {
  const inside = (inner: string, outer: string) =>
    inner === outer || inner.startsWith(`${outer}.`) || inner.startsWith(`${outer}[`);
  return inside(a, b) || inside(b, a);
}

/**
 * The decoders stop at the first problem of a record; the schema goes on through all of it. A
 * schema problem on the branch of one the decoders found is the same fault in other words, so
 * the decoders' words are kept.
 */
function merged(
  json: unknown,
  decoded: readonly DefinitionError[],
  schema: SchemaValidator | undefined,
): DefinitionError[] {
  const extra = schemaProblems(json, schema).filter(
    (problem) => !decoded.some((known) => sameBranch(known.path, problem.path)),
  );
  return inDefinitionOrder(json, [...decoded, ...extra]);
}

function readJson(file: string): { json: unknown; problem: string | null } {
  if (fs.existsSync(file) && fs.lstatSync(file).isSymbolicLink()) {
    return { json: null, problem: 'definition.json: a symlink; put the file itself there' };
  }
  if (!fs.existsSync(file)) return { json: null, problem: 'definition.json: missing' };
  try {
    return { json: JSON.parse(fs.readFileSync(file, 'utf8')), problem: null };
  } catch (error) {
    return { json: null, problem: `definition.json: not valid JSON (${(error as Error).message})` };
  }
}

/**
 * Why the app folder cannot supply the file at `asset`, or null. Packaging copies files, not
 * symlinks, so a file behind a symlink is named as such rather than as missing.
 */
function assetProblemIn(folder: string, files: ReadonlySet<string>) {
  return (asset: string): string | null => {
    if (files.has(asset)) return null;
    const parts = asset.split('/');
    // The pages' folder itself may be a link to where the builder keeps them.
    for (let depth = 2; depth <= parts.length; depth++) {
      const at = parts.slice(0, depth).join('/');
      try {
        if (fs.lstatSync(path.join(folder, at)).isSymbolicLink()) {
          return at === asset
            ? `${asset} is a symlink, which packaging does not follow: put the file itself there`
            : `${asset} lies behind the symlink ${at}, which packaging does not follow`;
        }
      } catch {
        break;
      }
    }
    return `the app folder has no file ${asset}`;
  };
}

/** The pages among the app folder's files, by their path in the folder, with their text. */
function readPages(folder: string, files: ReadonlySet<string>): Map<string, string> {
  return new Map(
    [...files]
      .filter(isPage)
      .map((file) => [file, fs.readFileSync(path.join(folder, file), 'utf8')] as const),
  );
}

/**
 * Checks an app folder without building it: its definition against the schema, every record's
 * fields, the references and routes across records, the files the definition names, the in-app
 * links of its pages and the ad plug-ins of the build. The build runs the same check, so what
 * passes here builds.
 */
export function checkApp(folder: string, options: CheckAppOptions = {}): AppCheck {
  const file = path.join(folder, 'definition.json');
  const { json, problem } = readJson(file);
  if (problem) return { file, problems: [problem], warnings: [], json, appConfig: null };
  const files = new Set(listFiles(path.join(folder, 'downloaded_assets'), folder));
  const check = checkDefinition(json, {
    registry: options.registry ?? flavourAdPlugins(flavourFromEnvironment(process.env)),
    assetProblem: assetProblemIn(folder, files),
  });
  const problems = merged(json, check.problems, options.schema).map((found) => found.message);
  const appConfig = problems.length === 0 ? (check.valid?.appConfig ?? null) : null;
  const routes = new Set(appConfig?.screens.map((entry) => entry.config.route));
  const links = appConfig ? pageLinkWarnings(readPages(folder, files), routes) : [];
  return { file, problems, warnings: [...check.warnings, ...links], json, appConfig };
}

/** The problems as they are printed: one line each, at most `MOST_PROBLEMS_SHOWN`. */
export function problemLines(problems: readonly string[]): string[] {
  const shown = problems.slice(0, MOST_PROBLEMS_SHOWN);
  const more = problems.length - shown.length;
  return more > 0 ? [...shown, `… and ${more} more`] : shown;
}

const counted = (count: number, what: string) =>
  count === 0 ? `no ${what}s` : `${count} ${what}${count === 1 ? '' : 's'}`;

/**
 * What `npm run check-app` prints for one folder: one line per finding, its control characters
 * escaped, under the file's name, and a closing line that counts them ("no problems, 1 warning").
 */
export function reportLines(check: AppCheck): string[] {
  const { file, problems, warnings } = check;
  const name = printable(file);
  const verdict = `${name}: ${counted(problems.length, 'problem')}, ${counted(warnings.length, 'warning')}`;
  if (problems.length === 0 && warnings.length === 0) return [verdict];
  return [
    name,
    ...problemLines(problems).map((line) => `  ${printable(line)}`),
    ...warnings.map((warning) => `  warning: ${printable(warning)}`),
    verdict,
  ];
}

/** A malformed app folder: every problem on a line of its own, under the file's name. */
export class InvalidAppFolder extends Error {
  readonly file: string;
  readonly problems: readonly string[];

  constructor(file: string, problems: readonly string[]) {
    const lines = problemLines(problems).map(printable);
    super(
      lines.length === 1
        ? `Invalid app definition ${printable(file)}: ${lines[0]}`
        : [
            `Invalid app definition ${printable(file)}, ${problems.length} problems:`,
            ...lines,
          ].join('\n  '),
    );
    this.file = file;
    this.problems = problems;
    this.name = 'InvalidAppFolder';
  }

  /**
   * Printed as its message alone (the build tools print what `inspect` gives): the paths of the
   * bad values are the news, the stack of the build step that found them is not.
   */
  [inspect.custom](): string {
    return this.message;
  }
}

/** The app folder's configuration, or an `InvalidAppFolder` listing every problem. */
export function requireApp(
  folder: string,
  options: CheckAppOptions = {},
): AppCheck & { readonly appConfig: AppConfig } {
  const check = checkApp(folder, options);
  if (!check.appConfig) throw new InvalidAppFolder(check.file, check.problems);
  return { ...check, appConfig: check.appConfig };
}
