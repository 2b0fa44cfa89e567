import type { AdProviderRegistry } from '../../ads/index.ts';
import {
  OPTIONAL_COLOR_ROLES,
  REQUIRED_COLOR_ROLES,
  SHIPPED_TEXT_FAMILIES,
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
import type {
  AboutConfig,
  AboutEntry,
  AdControlSettings,
  AppBarAction,
  DashboardConfig,
  DashboardEntry,
  DashboardItem,
  DrawerHeaderConfig,
  DrawerRow,
  IconRef,
  IconStyle,
  NativeAdCardStyle,
  NavigationLink,
  PageTile,
  ScreenConfig,
  ScreenConfigBase,
  ScreenEntry,
  TileShape,
  TileSpan,
  Unread,
  WebPageConfig,
  WebPageEntry,
} from '../records.ts';
import { adControlAddressProblem } from '../ad-control-address.ts';
import { DefinitionError } from './definition-error.ts';
import { frozenList, frozenMap } from './frozen.ts';
import type { Decoder, DecoderTable, NamedValues } from './named-values.ts';
import { assetPathProblem } from './asset-path.ts';
import {
  ObjectReader,
  above,
  atLeast,
  between,
  fieldPath,
  readArgb,
  readList,
  readString,
  type Json,
} from './reader.ts';

export const THEME_KINDS = ['AppTheme', 'ScreenTheme'] as const;
export const SCREEN_CONFIG_KINDS = ['WebPageConfig', 'DashboardConfig', 'AboutConfig'] as const;
export const SCREEN_ENTRY_KINDS = ['WebPageEntry', 'DashboardEntry', 'AboutEntry'] as const;

const route = (value: string) => (value.startsWith('/') ? null : 'a route begins with "/"');
const nonEmpty = (value: string) => (value.length > 0 ? null : 'must not be empty');
const textFamily = (value: string) =>
  SHIPPED_TEXT_FAMILIES.has(value)
    ? null
    : `unknown font family "${value}" (the runtime ships ${[...SHIPPED_TEXT_FAMILIES].join(', ')})`;
const nonNegative = atLeast(0);

function readUnread(reader: ObjectReader, key: string): Unread {
  const value = reader.optionalRaw(key);
  if (value === undefined) return Object.freeze([]);
  return Object.freeze(readList(value, reader.at(key)) as Unread);
}

function readIcon(reader: ObjectReader): IconRef {
  const fontPackage = reader.optionalRaw('fontPackage');
  const icon: IconRef = {
    codePoint: reader.integer('codePoint'),
    fontFamily: reader.string('fontFamily', nonEmpty),
    fontPackage:
      fontPackage === undefined || fontPackage === null
        ? null
        : readString(fontPackage, reader.at('fontPackage')),
    matchTextDirection: reader.has('matchTextDirection')
      ? reader.boolean('matchTextDirection')
      : false,
  };
  reader.done();
  return Object.freeze(icon);
}

function readAction(node: Json, path: string): AppBarAction {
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
      action = { kind, icon, label, address: reader.string('address', nonEmpty) };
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

function readTextStyle(node: Json, path: string): TextStyle {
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
    fontFamily: reader.string('fontFamily', textFamily),
    fontSize: reader.number('fontSize', above(0)),
    fontWeight,
    fontStyle,
    color: color === undefined || color === null ? null : readArgb(color, reader.at('color')),
  };
  reader.done();
  return Object.freeze(style);
}

function optionalTextStyle(reader: ObjectReader, key: string): TextStyle | null {
  const node = reader.optionalRaw(key);
  return node === undefined || node === null ? null : readTextStyle(node, reader.at(key));
}

function readShape(reader: ObjectReader): TileShape {
  const shape = {
    radius: reader.number('radius', nonNegative),
    borderColor: readArgb(reader.raw('borderColor'), reader.at('borderColor')),
    borderWidth: reader.number('borderWidth', nonNegative),
  };
  reader.done();
  return Object.freeze(shape);
}

function readSpan(reader: ObjectReader): TileSpan {
  // A tile covers at least one column and some height, or it is drawn as nothing.
  const span = {
    across: reader.integer('across', atLeast(1)),
    along: reader.number('along', above(0)),
  };
  reader.done();
  return Object.freeze(span);
}

function readIconStyle(reader: ObjectReader): IconStyle {
  const style = {
    color: readArgb(reader.raw('color'), reader.at('color')),
    opacity: reader.number('opacity', between(0, 1)),
    size: reader.number('size', nonNegative),
  };
  reader.done();
  return Object.freeze(style);
}

function readBase(reader: ObjectReader, store: NamedValues): ScreenConfigBase {
  const searchType = reader.string('searchType');
  if (searchType !== 'none') throw new DefinitionError(reader.at('searchType'), 'expected "none"');
  const theme = reader.optionalRaw('theme');
  const nativePlacements = reader.optionalRaw('nativePlacements');
  return {
    route: reader.string('route', route),
    icon: readIcon(reader.object('icon')),
    title: reader.string('title'),
    searchType,
    keywords: reader.strings('keywords'),
    navigationMode: reader.string('navigationMode'),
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
    bannerPlacements: reader.strings('bannerPlacements'),
    interstitialPlacements: reader.strings('interstitialPlacements'),
    nativePlacements:
      nativePlacements === undefined || nativePlacements === null
        ? null
        : reader.strings('nativePlacements'),
    baseUnread: readUnread(reader, 'baseUnread'),
  };
}

function readFlags<N extends number>(reader: ObjectReader, key: string, count: N): boolean[] {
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

const colorScheme: Decoder<AppColorScheme> = (reader) => {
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

const appTheme: Decoder<AppTheme> = (reader, store) => {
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

const screenTheme: Decoder<AppTheme> = (reader, store) =>
  buildScreenTheme(
    store.record<AppTheme>(reader.raw('appTheme'), reader.at('appTheme'), THEME_KINDS),
    store.record<AppColorScheme>(reader.raw('colorScheme'), reader.at('colorScheme'), [
      'ColorScheme',
    ]),
  );

const webPageConfig: Decoder<WebPageConfig> = (reader, store) => {
  const base = readBase(reader, store);
  const [a, b, c, d] = readFlags(reader, 'pageFlags', 4);
  return Object.freeze({
    ...base,
    kind: 'WebPageConfig',
    assetPath: reader.string('assetPath', assetPathProblem),
    pageFlags: Object.freeze([a, b, c, d] as [boolean, boolean, boolean, boolean]),
  });
};

const dashboardConfig: Decoder<DashboardConfig> = (reader, store) => {
  const base = readBase(reader, store);
  const layout = reader.object('layout');
  const links = reader.list('links').map((node, i) => {
    const link = ObjectReader.of(node, fieldPath(reader.at('links'), i));
    const value: NavigationLink = { route: link.string('route', route), slot: link.string('slot') };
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

const aboutConfig: Decoder<AboutConfig> = (reader, store) =>
  Object.freeze({
    ...readBase(reader, store),
    kind: 'AboutConfig',
    publisher: reader.string('publisher'),
    developerPageUrl: reader.string('developerPageUrl', nonEmpty),
    aboutUnread: readUnread(reader, 'aboutUnread'),
  });

const pageTile: Decoder<PageTile> = (reader, store) =>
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

const nativeAdCardStyle: Decoder<NativeAdCardStyle> = (reader, store) =>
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

function entryDecoder<E extends ScreenEntry>(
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

const screenList: Decoder<readonly ScreenEntry[]> = (reader, store) =>
  frozenList(
    reader
      .list('entries')
      .map((node, i) =>
        store.record<ScreenEntry>(node, fieldPath(reader.at('entries'), i), SCREEN_ENTRY_KINDS),
      ),
  );

const drawer: Decoder<DrawerHeaderConfig> = (reader, store) => {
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

const adControlSettings: Decoder<AdControlSettings> = (reader) =>
  Object.freeze({
    baseAddress: reader.string('baseAddress', adControlAddressProblem),
    appKey: reader.string('appKey'),
    enabled: reader.boolean('enabled'),
  });

function providerList(registry: AdProviderRegistry): Decoder<readonly unknown[]> {
  return (reader) => {
    const format = reader.string('format');
    if (format !== 'banner' && format !== 'interstitial' && format !== 'native') {
      throw new DefinitionError(
        reader.at('format'),
        'expected "banner", "interstitial" or "native"',
      );
    }
    const plugins = registry[format];
    return frozenList(
      reader.list('providers').map((node, i) => {
        const provider = ObjectReader.of(node, fieldPath(reader.at('providers'), i));
        const plugin = provider.string('plugin');
        const options = provider.optionalRaw('options') ?? {};
        provider.done();
        const factory = plugins[plugin];
        if (!factory) {
          throw new DefinitionError(
            provider.at('plugin'),
            `no ${format} ad plug-in named "${plugin}"`,
          );
        }
        const optionsPath = provider.at('options');
        const record = ObjectReader.of(options, optionsPath).node;
        try {
          return factory(record);
        } catch (error) {
          // A plug-in rejects its options by throwing; name the value that holds them.
          throw new DefinitionError(optionsPath, (error as Error).message);
        }
      }),
    );
  };
}

export function createDecoders(registry: AdProviderRegistry): DecoderTable {
  return {
    ColorScheme: colorScheme,
    AppTheme: appTheme,
    ScreenTheme: screenTheme,
    WebPageConfig: webPageConfig,
    DashboardConfig: dashboardConfig,
    AboutConfig: aboutConfig,
    PageTile: pageTile,
    NativeAdCardStyle: nativeAdCardStyle,
    WebPageEntry: entryDecoder<WebPageEntry>('WebPageEntry', 'WebPageConfig', [
      'PageTile',
      'NativeAdCardStyle',
    ]),
    DashboardEntry: entryDecoder<DashboardEntry>('DashboardEntry', 'DashboardConfig', [
      'PageTile',
      'NativeAdCardStyle',
    ]),
    AboutEntry: entryDecoder<AboutEntry>('AboutEntry', 'AboutConfig', [
      'PageTile',
      'NativeAdCardStyle',
    ]),
    ScreenList: screenList,
    Drawer: drawer,
    AdControlSettings: adControlSettings,
    ProviderList: providerList(registry),
  };
}
