// Readers of the small values the records are made of: icons, actions, text styles, tiles, flags.

import { SHIPPED_TEXT_FAMILIES, type TextStyle } from '../../theme/index.ts';
import type { AppBarAction, IconRef, IconStyle, TileShape, TileSpan, Unread } from '../records.ts';
import { DefinitionError } from './definition-error.ts';
import { NO_ITEMS, SharingPool, frozenList, sharedRecord, sharedText } from './frozen.ts';
import {
  ObjectReader,
  above,
  atLeast,
  between,
  describeValue,
  fieldPath,
  readArgb,
  readList,
  readString,
  type Json,
} from './reader.ts';

export const route = (value: string) => (value.startsWith('/') ? null : 'a route begins with "/"');

export const nonEmpty = (value: string) => (value.length > 0 ? null : 'must not be empty');

const textFamily = (value: string) =>
  SHIPPED_TEXT_FAMILIES.has(value)
    ? null
    : `unknown font family "${value}" (the runtime ships ${[...SHIPPED_TEXT_FAMILIES].join(', ')})`;

export const nonNegative = atLeast(0);

/**
 * An address the app itself hands to the platform's launcher (the About screen's developer page,
 * an app-bar action): a web address. Any other scheme (`javascript:`, `intent:`, `file:`) would
 * run or open whatever the definition says, from a button of the app's own.
 */
export function webAddress(value: string): string | null {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Reported below.
  }
  return url && (url.protocol === 'https:' || url.protocol === 'http:') && url.host
    ? null
    : `expected an http or https address, found ${describeValue(value)}`;
}

/** A copy of `value` that cannot be changed at any depth. */
function deepFrozen(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return frozenList(value.map(deepFrozen));
  return Object.freeze(
    Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepFrozen(v)])),
  );
}

// Every page of an app carries the same few values no behaviour reads.
const unreadLists = new SharingPool<Unread>();

export function readUnread(reader: ObjectReader, key: string): Unread {
  const value = reader.optionalRaw(key);
  if (value === undefined) return NO_ITEMS;
  const list = readList(value, reader.at(key));
  return unreadLists.share(deepFrozen(list) as Unread, JSON.stringify(list));
}

// Pages and tiles of one app mostly look alike: their small records are kept once each.
const icons = new SharingPool<IconRef>();
const textStyles = new SharingPool<TextStyle>();
const shapes = new SharingPool<TileShape>();
const spans = new SharingPool<TileSpan>();
const iconStyles = new SharingPool<IconStyle>();

export function readIcon(reader: ObjectReader): IconRef {
  const fontPackage = reader.optionalRaw('fontPackage');
  const icon: IconRef = {
    codePoint: reader.integer('codePoint'),
    fontFamily: sharedText(reader.string('fontFamily', nonEmpty)),
    fontPackage:
      fontPackage === undefined || fontPackage === null
        ? null
        : sharedText(readString(fontPackage, reader.at('fontPackage'))),
    matchTextDirection: reader.has('matchTextDirection')
      ? reader.boolean('matchTextDirection')
      : false,
  };
  reader.done();
  return sharedRecord(icons, Object.freeze(icon));
}

export function readAction(node: Json, path: string): AppBarAction {
  const reader = ObjectReader.of(node, path);
  const kind = reader.string('kind');
  const icon = readIcon(reader.object('icon'));
  const label = reader.string('label', nonEmpty);
  let action: AppBarAction;
  switch (kind) {
    case 'openSearch':
      action = { kind, icon, label };
      break;
    case 'openRoute':
      action = { kind, icon, label, route: reader.string('route', route) };
      break;
    case 'launch':
      action = { kind, icon, label, address: reader.string('address', webAddress) };
      break;
    default:
      throw new DefinitionError(
        reader.at('kind'),
        `unknown action "${kind}" (openSearch, openRoute or launch)`,
      );
  }
  reader.done();
  return Object.freeze(action);
}

export function readTextStyle(node: Json, path: string): TextStyle {
  const reader = ObjectReader.of(node, path);
  const fontStyle = reader.has('fontStyle') ? reader.string('fontStyle') : 'normal';
  if (fontStyle !== 'normal' && fontStyle !== 'italic') {
    throw new DefinitionError(reader.at('fontStyle'), 'expected "normal" or "italic"');
  }
  const fontWeight = reader.integer('fontWeight');
  if (fontWeight < 100 || fontWeight > 900 || fontWeight % 100 !== 0) {
    throw new DefinitionError(reader.at('fontWeight'), 'expected 100, 200, ... or 900');
  }
  const color = reader.optionalRaw('color');
  const style: TextStyle = {
    fontFamily: sharedText(reader.string('fontFamily', textFamily)),
    fontSize: reader.number('fontSize', above(0)),
    fontWeight,
    fontStyle,
    color: color === undefined || color === null ? null : readArgb(color, reader.at('color')),
  };
  reader.done();
  return sharedRecord(textStyles, Object.freeze(style));
}

export function optionalTextStyle(reader: ObjectReader, key: string): TextStyle | null {
  const node = reader.optionalRaw(key);
  return node === undefined || node === null ? null : readTextStyle(node, reader.at(key));
}

export function readShape(reader: ObjectReader): TileShape {
  const shape = {
    radius: reader.number('radius', nonNegative),
    borderColor: readArgb(reader.raw('borderColor'), reader.at('borderColor')),
    borderWidth: reader.number('borderWidth', nonNegative),
  };
  reader.done();
  return sharedRecord(shapes, Object.freeze(shape));
}

export function readSpan(reader: ObjectReader): TileSpan {
  // A tile covers at least one column and some height, or it is drawn as nothing.
  const span = {
    across: reader.integer('across', atLeast(1)),
    along: reader.number('along', above(0)),
  };
  reader.done();
  return sharedRecord(spans, Object.freeze(span));
}

export function readIconStyle(reader: ObjectReader): IconStyle {
  const style = {
    color: readArgb(reader.raw('color'), reader.at('color')),
    opacity: reader.number('opacity', between(0, 1)),
    size: reader.number('size', nonNegative),
  };
  reader.done();
  return sharedRecord(iconStyles, Object.freeze(style));
}

export function readFlags<N extends number>(
  reader: ObjectReader,
  key: string,
  count: N,
): boolean[] {
  const flags = reader.list(key);
  if (flags.length !== count) {
    throw new DefinitionError(reader.at(key), `expected ${count} flags, found ${flags.length}`);
  }
  return flags.map((flag, i) => {
    if (typeof flag !== 'boolean') {
      throw new DefinitionError(fieldPath(reader.at(key), i), 'expected true or false');
    }
    return flag;
  });
}
