// The decoders of the colour schemes and themes a definition holds.

import {
  OPTIONAL_COLOR_ROLES,
  REQUIRED_COLOR_ROLES,
  TEXT_ROLES,
  buildApplicationTheme,
  buildScreenTheme,
  createColorScheme,
  type AppColorScheme,
  type AppTheme,
  type ColorSchemeInput,
  type TextStyle,
  type TextTheme,
} from '../../theme/index.ts';
import { DefinitionError } from './definition-error.ts';
import type { Decoder } from './named-values.ts';
import { readArgb } from './reader.ts';
import { THEME_KINDS } from './record-kinds.ts';
import { readTextStyle } from './field-readers.ts';

export const colorScheme: Decoder<AppColorScheme> = (reader) => {
  const brightness = reader.string('brightness');
  if (brightness !== 'light' && brightness !== 'dark') {
    throw new DefinitionError(reader.at('brightness'), 'expected "light" or "dark"');
  }
  const input: Record<string, unknown> = { brightness };
  for (const role of REQUIRED_COLOR_ROLES)
    input[role] = readArgb(reader.raw(role), reader.at(role));
  for (const role of OPTIONAL_COLOR_ROLES) {
    const value = reader.optionalRaw(role);
    if (value !== undefined) input[role] = readArgb(value, reader.at(role));
  }
  return createColorScheme(input as unknown as ColorSchemeInput);
};

export const appTheme: Decoder<AppTheme> = (reader, store) => {
  const scheme = store.record<AppColorScheme>(reader.raw('colorScheme'), reader.at('colorScheme'), [
    'ColorScheme',
  ]);
  const styles = reader.object('textStyles');
  const textTheme: Partial<Record<string, TextStyle>> = {};
  for (const role of TEXT_ROLES) {
    const node = styles.optionalRaw(role);
    if (node !== undefined) textTheme[role] = readTextStyle(node, styles.at(role));
  }
  styles.done();
  // Every family was checked where it is written, so building the theme cannot fail on one.
  return buildApplicationTheme(scheme, textTheme as TextTheme);
};

/**
 * The screen themes built so far, by the app theme and colour scheme they are built from. Every
 * page of a generated app has a screen theme of its own, mostly of the same two: a thousand
 * pages then hold one theme (with its text and icon themes) instead of a thousand alike.
 */
const builtThemes = new WeakMap<AppTheme, WeakMap<AppColorScheme, AppTheme>>();

export const screenTheme: Decoder<AppTheme> = (reader, store) => {
  const base = store.record<AppTheme>(reader.raw('appTheme'), reader.at('appTheme'), THEME_KINDS);
  const scheme = store.record<AppColorScheme>(reader.raw('colorScheme'), reader.at('colorScheme'), [
    'ColorScheme',
  ]);
  let byScheme = builtThemes.get(base);
  if (!byScheme) builtThemes.set(base, (byScheme = new WeakMap()));
  let theme = byScheme.get(scheme);
  if (!theme) byScheme.set(scheme, (theme = buildScreenTheme(base, scheme)));
  return theme;
};
