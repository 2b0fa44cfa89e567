import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { TEST_BUILD_AD_PLUGINS } from '../src/ad-plugins';
import { NO_AD_PLUGINS, RUNTIME_TEXT_KEYS, RUNTIME_TEXTS } from '../src/config';
import { checkDefinition } from '../src/config/definition';
import { createDecoders } from '../src/config/definition/decoders';
import { sampleDefinition } from '../src/config/test-definition';
import {
  MALFORMED_DEFINITIONS,
  malformedDefinition,
} from '../src/config/testing/malformed-definitions';
import {
  OPTIONAL_COLOR_ROLES,
  REQUIRED_COLOR_ROLES,
  SHIPPED_TEXT_FAMILIES,
  TEXT_ROLES,
} from '../src/theme';
import schema from '../apps/definition.schema.json' with { type: 'json' };
import { loadValidator, schemaProblems, validatorCode } from './definition-schema';
import { PROJECT_ROOT } from './test-definitions';

const appFolders = [
  path.join(PROJECT_ROOT, 'apps/guide'),
  ...fs
    .readdirSync(path.join(PROJECT_ROOT, 'e2e/apps'))
    .map((name) => path.join(PROJECT_ROOT, 'e2e/apps', name)),
];

describe('the schema and the decoders agree', () => {
  test.each(appFolders.map((folder) => [path.relative(PROJECT_ROOT, folder), folder]))(
    '%s passes both',
    (_name, folder) => {
      const json = JSON.parse(fs.readFileSync(path.join(folder, 'definition.json'), 'utf8'));
      expect(schemaProblems(json).map(String)).toEqual([]);
      // The test builds' plug-ins: e2e/apps/ads names the reference network.
      expect(checkDefinition(json, { registry: TEST_BUILD_AD_PLUGINS }).problems).toEqual([]);
    },
  );

  const expressible = MALFORMED_DEFINITIONS.filter((c) => c.schema === true);
  test.each(expressible.map((c) => [c.name, c] as const))(
    '%s: both refuse it at the same path',
    (_name, testCase) => {
      const json = malformedDefinition(testCase);
      const [decoded] = checkDefinition(json).problems;
      expect(decoded?.message).toBe(testCase.line);
      expect(schemaProblems(json).map((problem) => problem.path)).toEqual([decoded?.path]);
    },
  );

  // What a schema cannot say: which names exist and what they hold, how routes of different
  // records relate, which ad plug-ins a build carries. The decoders and the whole-definition
  // check refuse these; the schema must let them through rather than refuse for another reason.
  const beyond = MALFORMED_DEFINITIONS.filter((c) => c.schema !== true);
  test.each(beyond.map((c) => [c.name, c.schema, c] as const))(
    '%s: beyond the schema (%s)',
    (_name, _why, testCase) => {
      const json = malformedDefinition(testCase);
      expect(checkDefinition(json).problems.map((problem) => problem.message)).toEqual([
        testCase.line,
      ]);
      expect(schemaProblems(json)).toEqual([]);
    },
  );
});

test('the schema lists what the runtime ships and decodes', () => {
  const defs = schema.$defs;
  expect(new Set(defs.namedValue.properties.kind.enum)).toEqual(
    new Set(Object.keys(createDecoders(NO_AD_PLUGINS))),
  );
  expect(defs.textStyle.properties.fontFamily.enum).toEqual([...SHIPPED_TEXT_FAMILIES]);
  expect(Object.keys(defs.AppTheme.properties.textStyles.properties)).toEqual([...TEXT_ROLES]);
  expect(Object.keys(defs.ColorScheme.properties)).toEqual([
    'kind',
    'brightness',
    ...REQUIRED_COLOR_ROLES,
    ...OPTIONAL_COLOR_ROLES,
  ]);
});

test('a record with several faults has each reported, not only the first', () => {
  const json = sampleDefinition();
  const about = json.values.about!;
  delete about.publisher;
  about.showBanner = 'no';
  about.icon = { codePoint: 1.5, fontFamily: '' };
  expect(
    schemaProblems(json)
      .map((problem) => problem.message)
      .sort(),
  ).toEqual([
    'values.about.icon.codePoint: expected an integer, found number 1.5',
    'values.about.icon.fontFamily: must not be empty',
    'values.about.publisher: missing',
    'values.about.showBanner: expected true or false, found string "no"',
  ]);
});

describe('the schema as an editor reads it', () => {
  /** Every field of every record, by its place in the schema; the kind tests of `if` excluded. */
  function fields(node: unknown, at: string): [string, Record<string, unknown>][] {
    if (Array.isArray(node)) return node.flatMap((item, i) => fields(item, `${at}[${i}]`));
    if (node === null || typeof node !== 'object') return [];
    return Object.entries(node).flatMap(([key, value]) => {
      if (key === 'if') return [];
      if (key !== 'properties') return fields(value, `${at}/${key}`);
      return Object.entries(value as Record<string, Record<string, unknown>>).flatMap(
        ([name, field]) => [
          [`${at}.${name}`, field] as [string, Record<string, unknown>],
          ...fields(field, `${at}.${name}`),
        ],
      );
    });
  }

  test('describes every field and names itself', () => {
    const undescribed = fields(schema, '')
      .filter(([, field]) => typeof field.description !== 'string')
      .map(([at]) => at);
    expect(undescribed).toEqual([]);
    expect(schema.$id).toMatch(/^urn:corvane:/);
  });

  test("names every runtime text an app can word, with the runtime's English", () => {
    const texts = schema.$defs.EntryLiterals.properties.texts.properties as Record<
      string,
      { description: string }
    >;
    expect(Object.keys(texts)).toEqual(RUNTIME_TEXT_KEYS);
    for (const key of RUNTIME_TEXT_KEYS) {
      expect(texts[key]!.description).toBe(`in English: ${RUNTIME_TEXTS[key]}`);
    }
  });
});

describe('the validator a runtime build carries', () => {
  test('finds what the validator compiled at first use finds, in the same words', () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-validator-'));
    try {
      const file = path.join(work, 'validator.cjs');
      fs.writeFileSync(file, validatorCode());
      const carried = loadValidator(file, PROJECT_ROOT);
      const definitions = [
        sampleDefinition(),
        ...MALFORMED_DEFINITIONS.map((testCase) => malformedDefinition(testCase)),
      ];
      for (const json of definitions) {
        expect(schemaProblems(json, carried).map(String)).toEqual(schemaProblems(json).map(String));
      }
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});
