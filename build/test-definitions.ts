import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppConfig } from '../src/config';
import { validateDefinition } from '../src/config/definition';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GUIDE_FOLDER = path.join(PROJECT_ROOT, 'apps/guide');
export const HARBOUR_FOLDER = path.join(PROJECT_ROOT, 'e2e/apps/harbour');

type DefinitionJson = {
  entry: Record<string, unknown>;
  values: Record<string, Record<string, unknown>>;
};

/** A test app's definition as JSON, to be changed by a test before it is validated. */
export function definitionJson(folder: string): DefinitionJson {
  return JSON.parse(fs.readFileSync(path.join(folder, 'definition.json'), 'utf8'));
}

export function appConfigOf(json: DefinitionJson): AppConfig {
  return validateDefinition(json).appConfig;
}
