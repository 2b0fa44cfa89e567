import type { AdProviderRegistry } from '../ad-providers.ts';
import { buildAppConfig } from '../app-config.ts';
import type { AppConfig } from '../records.ts';
import { loadDefinition, type AppDefinition } from './definition.ts';
import { DefinitionError, InvalidDefinition } from './definition-error.ts';
import { fieldPath } from './reader.ts';
import { checkWholeDefinition } from './whole-definition.ts';

export interface ValidationResult {
  readonly definition: AppDefinition;
  readonly appConfig: AppConfig;
  /** Problems that do not stop the build, each naming the path of its value. */
  readonly warnings: readonly string[];
}

export interface ValidationOptions {
  readonly registry?: AdProviderRegistry;
  /**
   * Why the app folder cannot supply a file, by its asset path ("the app folder has no file
   * …"), or null when it can.
   */
  readonly assetProblem?: (assetPath: string) => string | null;
}

export interface DefinitionCheck {
  /** Every problem found, each once, in the order of the definition's values. */
  readonly problems: readonly DefinitionError[];
  readonly warnings: readonly string[];
  /** The decoded definition, when it has no problem. */
  readonly valid: Omit<ValidationResult, 'warnings'> | null;
}

/** Runs one decoding step; a problem of the definition is noted, any other failure is a fault. */
function attempt<T>(problems: DefinitionError[], step: () => T): T | null {
  try {
    return step();
  } catch (error) {
    if (!(error instanceof DefinitionError)) throw error;
    problems.push(error);
    return null;
  }
}

/** The part of a path that names a value: `values.name` or `values["name"]`. */
const NAMED_VALUE = /^values(?:\.[A-Za-z_$][\w$]*|\["(?:[^"\\]|\\.)*"\])/;

/**
 * Orders problems as the definition is written (format, entry, then the values in their order)
 * and drops repeats: a record that fails fails again for each record that refers to it.
 */
export function inDefinitionOrder(
  json: unknown,
  problems: readonly DefinitionError[],
): DefinitionError[] {
  const values = (json as { values?: unknown } | null)?.values;
  const names = values && typeof values === 'object' ? Object.keys(values) : [];
  const order = new Map(names.map((name, i) => [fieldPath('values', name), i]));
  const rank = (path: string): number => {
    if (!path.startsWith('values')) return path.startsWith('entry') ? -1 : -2;
    return order.get(NAMED_VALUE.exec(path)?.[0] ?? '') ?? names.length;
  };
  const unique = new Map<string, DefinitionError>();
  for (const problem of problems) {
    if (!unique.has(problem.message)) unique.set(problem.message, problem);
  }
  // A stable sort keeps the order problems were found in within one value.
  return [...unique.values()].sort((a, b) => rank(a.path) - rank(b.path));
}

/**
 * Decodes every named value, each on its own so that one bad record does not hide the others,
 * then checks what no single record can (routes, links, the files named). Reports every problem
 * found instead of stopping at the first.
 */
export function checkDefinition(json: unknown, options: ValidationOptions = {}): DefinitionCheck {
  const problems: DefinitionError[] = [];
  let valid: DefinitionCheck['valid'] = null;
  const definition = attempt(problems, () => loadDefinition(json, options.registry));
  if (definition) {
    for (const name of definition.names()) attempt(problems, () => definition.value(name));
    const appConfig = attempt(problems, () => buildAppConfig(definition));
    if (appConfig) valid = { definition, appConfig };
  }
  const whole = checkWholeDefinition(json, options.assetProblem);
  problems.push(...whole.problems);
  return {
    problems: inDefinitionOrder(json, problems),
    warnings: whole.warnings,
    valid: problems.length === 0 ? valid : null,
  };
}

/** The decoded definition, or an `InvalidDefinition` listing every problem with its path. */
export function validateDefinition(
  json: unknown,
  options: ValidationOptions = {},
): ValidationResult {
  const check = checkDefinition(json, options);
  if (!check.valid) throw new InvalidDefinition(check.problems);
  return { ...check.valid, warnings: check.warnings };
}
