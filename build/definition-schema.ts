import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import standaloneCode from 'ajv/dist/standalone/index.js';
import { DefinitionError, describeValue, fieldPath } from '../src/config/index.ts';
// Imported, not read by path: the native tools load this module as CommonJS, without import.meta.
import schema from '../apps/definition.schema.json' with { type: 'json' };

/** The JSON Schema of definition.json, published beside the app folders and in every build. */
export const DEFINITION_SCHEMA_FILE = 'apps/definition.schema.json';

/** The schema's validator as code, which the runtime build carries for packaging. */
export const VALIDATOR_FILE = 'definition-validator.cjs';

/** Checks a definition against the schema; its `errors` say what is wrong. */
export type SchemaValidator = ValidateFunction;

// allErrors: a generator or an editor wants every problem, not the first.
const OPTIONS = { allErrors: true, verbose: true } as const;

let validator: SchemaValidator | null = null;

/** The validator compiled here, once: for the commands that have no runtime build. */
function compiled(): SchemaValidator {
  validator ??= new Ajv2020(OPTIONS).compile(schema);
  return validator;
}

/**
 * The validator as the code of a CommonJS module, for the runtime build: compiling the schema
 * took each packaging command a quarter of a second, which the build now spends once.
 */
export function validatorCode(): string {
  const ajv = new Ajv2020({ ...OPTIONS, code: { source: true } });
  return standaloneCode(ajv, ajv.compile(schema));
}

/**
 * Loads a validator made by `validatorCode`. Its code takes a few helpers from ajv, which come
 * from the checkout packaging runs in, as every package packaging uses does.
 */
export function loadValidator(file: string, projectRoot: string): SchemaValidator {
  const instantiate = new vm.Script(
    `(function (exports, module, require) {${fs.readFileSync(file, 'utf8')}\n})`,
    { filename: file },
  ).runInThisContext() as (
    exports: object,
    module: { exports: unknown },
    require: NodeJS.Require,
  ) => void;
  const exports = {};
  const module: { exports: unknown } = { exports };
  instantiate(exports, module, createRequire(path.join(projectRoot, 'package.json')));
  if (typeof module.exports !== 'function') throw new Error(`${file} holds no validator`);
  return module.exports as SchemaValidator;
}

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  integer: 'an integer',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/** The value at a JSON pointer and its path as the definition's messages write it. */
function locate(json: unknown, pointer: string): { value: unknown; path: string } {
  let value = json;
  let path = '';
  for (const raw of pointer.split('/').slice(1)) {
    const key = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    const index = Array.isArray(value) ? Number(key) : null;
    path = index !== null ? fieldPath(path, index) : path ? fieldPath(path, key) : key;
    value = (value as Record<string, unknown>)[index ?? key];
  }
  return { value, path };
}

const child = (path: string, key: string) => (path ? fieldPath(path, key) : key);

/** One schema error in the words and at the path the definition's own check uses. */
function problemOf(json: unknown, error: ErrorObject): DefinitionError | null {
  const { value, path } = locate(json, error.instancePath);
  const params = error.params as Record<string, unknown>;
  const found = `found ${describeValue(value)}`;
  const description = (error.parentSchema as { description?: string } | undefined)?.description;
  switch (error.keyword) {
    // The branch a kind selects reports its own errors; the wrapper's is only their echo.
    case 'if':
      return null;
    case 'required':
      return new DefinitionError(child(path, String(params.missingProperty)), 'missing');
    case 'additionalProperties':
      return new DefinitionError(child(path, String(params.additionalProperty)), 'unknown field');
    case 'unevaluatedProperties':
      return new DefinitionError(child(path, String(params.unevaluatedProperty)), 'unknown field');
    case 'type': {
      const words = String(params.type)
        .split(',')
        .map((type) => TYPE_WORDS[type] ?? type);
      return new DefinitionError(path, `expected ${words.join(' or ')}, ${found}`);
    }
    case 'const':
      return new DefinitionError(path, `expected ${JSON.stringify(params.allowedValue)}, ${found}`);
    case 'enum': {
      const allowed = (params.allowedValues as unknown[]).map((v) => JSON.stringify(v));
      return new DefinitionError(path, `expected ${allowed.join(' or ')}, ${found}`);
    }
    case 'pattern':
      return new DefinitionError(path, `expected ${description ?? error.message}, ${found}`);
    case 'minimum':
      return new DefinitionError(path, `must be at least ${params.limit}, ${found}`);
    case 'exclusiveMinimum':
      return new DefinitionError(path, `must be more than ${params.limit}, ${found}`);
    case 'maximum':
      return new DefinitionError(path, `must be at most ${params.limit}, ${found}`);
    case 'minLength':
      return new DefinitionError(path, 'must not be empty');
    default:
      return new DefinitionError(path, error.message ?? error.keyword);
  }
}

/**
 * What the JSON Schema finds wrong with a definition, every problem with its path: by the given
 * validator (a runtime build's), else by one compiled here.
 */
export function schemaProblems(
  json: unknown,
  validate: SchemaValidator = compiled(),
): DefinitionError[] {
  if (validate(json)) return [];
  return (validate.errors ?? [])
    .map((error) => problemOf(json, error))
    .filter((problem): problem is DefinitionError => problem !== null);
}
