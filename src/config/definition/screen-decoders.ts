// The decoders of the screens, their configurations, tiles and the drawer.

import type { AppTheme } from '../../theme/index.ts';
import type {
  AboutConfig,
  DashboardConfig,
  DashboardItem,
  DrawerHeaderConfig,
  DrawerRow,
  NativeAdCardStyle,
  NavigationLink,
  PageTile,
  ScreenConfig,
  ScreenConfigBase,
  ScreenEntry,
  WebPageConfig,
} from '../records.ts';
import { DefinitionError } from './definition-error.ts';
import { frozenList, frozenMap, sharedText, sharedTexts } from './frozen.ts';
import type { Decoder, NamedValues } from './named-values.ts';
import { assetPathProblem } from './asset-path.ts';
import { ObjectReader, fieldPath, readArgb } from './reader.ts';
import { THEME_KINDS, SCREEN_CONFIG_KINDS, SCREEN_ENTRY_KINDS } from './record-kinds.ts';
import {
  route,
  webAddress,
  nonNegative,
  readUnread,
  readIcon,
  readAction,
  optionalTextStyle,
  readShape,
  readSpan,
  readIconStyle,
  readFlags,
} from './field-readers.ts';

function readBase(reader: ObjectReader, store: NamedValues): ScreenConfigBase {
  const searchType = reader.string('searchType');
  if (searchType !== 'none') throw new DefinitionError(reader.at('searchType'), 'expected "none"');
  const theme = reader.optionalRaw('theme');
  const nativePlacements = reader.optionalRaw('nativePlacements');
  return {
    route: store.sharedRoute(reader.string('route', route)),
    icon: readIcon(reader.object('icon')),
    title: reader.string('title'),
    searchType,
    keywords: reader.strings('keywords'),
    navigationMode: sharedText(reader.string('navigationMode')),
    actions: frozenList(
      reader
        .list('actions')
        .map((action, i) => readAction(action, fieldPath(reader.at('actions'), i))),
    ),
    theme:
      theme === undefined || theme === null
        ? null
        : store.record<AppTheme>(theme, reader.at('theme'), THEME_KINDS),
    showBanner: reader.boolean('showBanner'),
    bannerPlacements: sharedTexts(reader.strings('bannerPlacements')),
    interstitialPlacements: sharedTexts(reader.strings('interstitialPlacements')),
    nativePlacements:
      nativePlacements === undefined || nativePlacements === null
        ? null
        : sharedTexts(reader.strings('nativePlacements')),
    baseUnread: readUnread(reader, 'baseUnread'),
  };
}

type PageFlags = WebPageConfig['pageFlags'];
const flagSets = new Map<number, PageFlags>();

/** A page's four flags, one frozen list for each of their sixteen combinations. */
function pageFlags(a: boolean, b: boolean, c: boolean, d: boolean): PageFlags {
  const key = (a ? 8 : 0) | (b ? 4 : 0) | (c ? 2 : 0) | (d ? 1 : 0);
  let flags = flagSets.get(key);
  if (!flags) flagSets.set(key, (flags = Object.freeze([a, b, c, d] as const)));
  return flags;
}

export const webPageConfig: Decoder<WebPageConfig> = (reader, store) => {
  const base = readBase(reader, store);
  const [a, b, c, d] = readFlags(reader, 'pageFlags', 4);
  return Object.freeze({
    ...base,
    kind: 'WebPageConfig',
    assetPath: reader.string('assetPath', assetPathProblem),
    pageFlags: pageFlags(a, b, c, d),
  });
};

export const dashboardConfig: Decoder<DashboardConfig> = (reader, store) => {
  const base = readBase(reader, store);
  const layout = reader.object('layout');
  const links = reader.list('links').map((node, i) => {
    const link = ObjectReader.of(node, fieldPath(reader.at('links'), i));
    const value: NavigationLink = {
      route: store.sharedRoute(link.string('route', route)),
      // A dashboard's links name the same few slots (its route, its cards' keys).
      slot: sharedText(link.string('slot')),
    };
    link.done();
    return Object.freeze(value);
  });
  const value: DashboardConfig = {
    ...base,
    kind: 'DashboardConfig',
    links: frozenList(links),
    layout: Object.freeze({
      flags: Object.freeze(
        layout.list('flags').map((f, i) => {
          if (typeof f !== 'boolean')
            throw new DefinitionError(fieldPath(layout.at('flags'), i), 'expected true or false');
          return f;
        }),
      ),
      appBarHeight: layout.number('appBarHeight'),
      columns: layout.integer('columns'),
    }),
  };
  layout.done();
  return Object.freeze(value);
};

export const aboutConfig: Decoder<AboutConfig> = (reader, store) =>
  Object.freeze({
    ...readBase(reader, store),
    kind: 'AboutConfig',
    publisher: reader.string('publisher'),
    developerPageUrl: reader.string('developerPageUrl', webAddress),
    aboutUnread: readUnread(reader, 'aboutUnread'),
  });

export const pageTile: Decoder<PageTile> = (reader, store) =>
  Object.freeze({
    kind: 'PageTile',
    page: store.record<WebPageConfig>(reader.raw('page'), reader.at('page'), ['WebPageConfig']),
    image: reader.string('image', assetPathProblem),
    text: reader.string('text'),
    titleStyle: optionalTextStyle(reader, 'titleStyle'),
    subtitleStyle: optionalTextStyle(reader, 'subtitleStyle'),
    iconStyle: readIconStyle(reader.object('iconStyle')),
    margin: reader.number('margin', nonNegative),
    shape: readShape(reader.object('shape')),
    span: readSpan(reader.object('span')),
    cardColor: readArgb(reader.raw('cardColor'), reader.at('cardColor')),
    captionBackground: readArgb(reader.raw('captionBackground'), reader.at('captionBackground')),
  });

export const nativeAdCardStyle: Decoder<NativeAdCardStyle> = (reader, store) =>
  Object.freeze({
    kind: 'NativeAdCardStyle',
    dashboard: store.record<DashboardConfig>(reader.raw('dashboard'), reader.at('dashboard'), [
      'DashboardConfig',
    ]),
    margin: reader.number('margin', nonNegative),
    shape: readShape(reader.object('shape')),
    span: readSpan(reader.object('span')),
    cardColor: readArgb(reader.raw('cardColor'), reader.at('cardColor')),
  });

export function entryDecoder<E extends ScreenEntry>(
  kind: E['kind'],
  configKind: E['config']['kind'],
  lookKinds: readonly DashboardItem['kind'][],
): Decoder<E> {
  return (reader, store) => {
    const looks = reader.object('looks');
    const items = Object.keys(looks.node).map(
      (key) =>
        [key, store.record<DashboardItem>(looks.raw(key), looks.at(key), lookKinds)] as const,
    );
    looks.done();
    return Object.freeze({
      kind,
      config: store.record<E['config']>(reader.raw('config'), reader.at('config'), [configKind]),
      looks: frozenMap(items),
    }) as E;
  };
}

export const screenList: Decoder<readonly ScreenEntry[]> = (reader, store) =>
  frozenList(
    reader
      .list('entries')
      .map((node, i) =>
        store.record<ScreenEntry>(node, fieldPath(reader.at('entries'), i), SCREEN_ENTRY_KINDS),
      ),
  );

export const drawer: Decoder<DrawerHeaderConfig> = (reader, store) => {
  const entries = reader.list('entries').map((node, i): DrawerRow => {
    const row = ObjectReader.of(node, fieldPath(reader.at('entries'), i));
    const kind = row.string('kind');
    let value: DrawerRow;
    if (kind === 'DrawerEntry') {
      const [a, b] = readFlags(row, 'flags', 2);
      value = {
        kind,
        screen: store.record<ScreenConfig>(
          row.raw('screen'),
          row.at('screen'),
          SCREEN_CONFIG_KINDS,
        ),
        flags: Object.freeze([a, b] as [boolean, boolean]),
      };
    } else if (kind === 'DrawerDivider') {
      value = {
        kind,
        height: row.number('height', nonNegative),
        thickness: row.number('thickness', nonNegative),
        indent: row.number('indent', nonNegative),
      };
    } else {
      throw new DefinitionError(row.at('kind'), `expected "DrawerEntry" or "DrawerDivider"`);
    }
    row.done();
    return Object.freeze(value);
  });
  return Object.freeze({
    entries: frozenList(entries),
    title: reader.string('title'),
    subtitle: reader.string('subtitle'),
    // A position handle, not data: every drawer instance shares it so the list keeps its place.
    scrollController: { offset: 0 },
  });
};
