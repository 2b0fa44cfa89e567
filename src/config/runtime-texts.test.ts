import { describe, expect, test } from 'vitest';
import { buildAppConfig } from './app-config';
import { loadDefinition } from './definition/definition';
import { filledIn, RUNTIME_TEXTS } from './runtime-texts';
import { sampleDefinition } from './test-definition';

describe("the runtime's texts", () => {
  test.each([
    ['{count} results', { count: 3 }, '3 results'],
    [
      'VERSION {builderVersion} / {versionName}',
      { builderVersion: '2.4', versionName: '1.0' },
      'VERSION 2.4 / 1.0',
    ],
    ['{count} of {total}', { count: 1 }, '1 of {total}'],
  ])('%s filled in', (text, values, filled) => {
    expect(filledIn(text, values)).toBe(filled);
  });

  test("are the app's where it words them, English elsewhere, and its locale sets the direction", () => {
    const definition = sampleDefinition();
    Object.assign(definition.entry, { locale: 'ar-EG', texts: { about: 'حول', back: 'رجوع' } });
    const config = buildAppConfig(loadDefinition(definition));
    expect(config.texts).toEqual({ ...RUNTIME_TEXTS, about: 'حول', back: 'رجوع' });
    expect([config.locale, config.direction]).toEqual(['ar-EG', 'rtl']);
  });

  test('are English, and the app American English left to right, where the definition says nothing', () => {
    const config = buildAppConfig(loadDefinition(sampleDefinition()));
    expect(config.texts).toBe(RUNTIME_TEXTS);
    expect([config.locale, config.direction]).toEqual(['en-US', 'ltr']);
  });
});
