import type {
  AdProviderRegistry,
  BannerAdProvider,
  InterstitialAdProvider,
  NativeAdProvider,
} from '../ad-providers.ts';
import type { AppTheme } from '../../theme/index.ts';
import type {
  AdControlSettings,
  CrashReportingSettings,
  DrawerHeaderConfig,
  ScreenEntry,
  StoreInfo,
  Unread,
  UpdateSettings,
} from '../records.ts';
import { DEFAULT_LOCALE, localeProblem } from '../locale.ts';
import { RUNTIME_TEXT_KEYS, RUNTIME_TEXTS, type RuntimeTexts } from '../runtime-texts.ts';
import { updatePublicKeyProblem, updatesUrlProblem } from '../updates/update-settings.ts';
import { DefinitionError } from './definition-error.ts';
import { DefinitionNotLoaded } from './not-loaded.ts';
import { createDecoders } from './decoders.ts';
import { THEME_KINDS } from './record-kinds.ts';
import { NamedValues } from './named-values.ts';
import { ObjectReader, type Json, type JsonObject } from './reader.ts';
import { ScreenDirectory } from './screen-directory.ts';

export const DEFINITION_FORMAT = 'corvane-definition/1';

/** A build that carries no ad-network plug-in. */
export const NO_AD_PLUGINS: AdProviderRegistry = Object.freeze({
  banner: {},
  interstitial: {},
  native: {},
});

/** The identity values the builder writes into the entry point as literals. */
export interface EntryLiterals {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly initialRoute: string;
  readonly androidAnalyticsKey: string;
  readonly iosAnalyticsKey: string;
  readonly crashReporting: CrashReportingSettings;
  readonly projectId: string;
  readonly storeInfo: StoreInfo;
  readonly unread: Unread;
  /** The app's language, a BCP 47 tag. */
  readonly locale: string;
  /** The runtime's own texts, as the app gives them (in English where it gives none). */
  readonly texts: RuntimeTexts;
  readonly updates: UpdateSettings | null;
}

/** The runtime's texts with the app's own in place of those it gives; no other key is taken. */
function readTexts(reader: ObjectReader): RuntimeTexts {
  if (!reader.has('texts')) return RUNTIME_TEXTS;
  const given = reader.object('texts');
  const texts = Object.fromEntries(
    RUNTIME_TEXT_KEYS.map((key) => [
      key,
      given.has(key) ? given.string(key, nonEmpty) : RUNTIME_TEXTS[key],
    ]),
  );
  given.done();
  return Object.freeze(texts) as RuntimeTexts;
}

const nonEmpty = (value: string) =>
  value.trim() === '' ? 'expected a text that is not empty' : null;

/** One accessor per named value the entry point reads; each decodes on first call, then shares. */
export interface AppDefinition {
  readonly entry: EntryLiterals;
  screens(): readonly ScreenEntry[];
  appTheme(): AppTheme;
  bannerProviders(): readonly BannerAdProvider[];
  interstitialProviders(): readonly InterstitialAdProvider[];
  drawer(): DrawerHeaderConfig;
  nativeProviders(): readonly NativeAdProvider[];
  adControl(): AdControlSettings;
  /** Any named value, by name. */
  value(name: string): unknown;
  /** Every name the definition holds. */
  names(): readonly string[];
  /** The screen list, one entry decoded at a time. */
  readonly screenList: ScreenDirectory;
  /**
   * The drawer's header texts as far as they are known: the drawer's own once it can be read, the
   * first part's copy before; null when neither is there.
   */
  drawerHeaderTexts(): { readonly title: string; readonly subtitle: string } | null;
  /** Whether every named value is here (a partial definition waits for its rest). */
  readonly complete: boolean;
  /** Resolves once every named value is here: at once for a whole definition. */
  whenComplete(): Promise<void>;
  /**
   * Adds the rest of a partial definition: the named values the first part lacks and the whole
   * screen list. Once only; a whole definition takes none.
   */
  addRest(values: unknown): void;
}

/** How a definition is read: whole, or its first part now and the rest later. */
export interface LoadOptions {
  /**
   * The definition holds only the named values a first screen reads, and its screen list only
   * their entries (null elsewhere); `screenRoutes` names the route of every entry.
   */
  readonly partial?: {
    readonly screenRoutes: readonly string[];
    /** The drawer's header texts, when the drawer lies beyond the part. */
    readonly drawerHeader?: { readonly title: string; readonly subtitle: string };
  };
  /** Told the name of every named value read and the index of every screen entry decoded. */
  readonly onRead?: (name: string) => void;
  readonly onEntryDecoded?: (index: number) => void;
}

function readUpdates(reader: ObjectReader): UpdateSettings | null {
  if (!reader.has('updates')) return null;
  const updates = reader.object('updates');
  const settings = Object.freeze({
    url: updates.string('url', updatesUrlProblem),
    publicKey: updates.string('publicKey', updatePublicKeyProblem),
  });
  updates.done();
  return settings;
}

function readEntry(node: Json | undefined): EntryLiterals {
  const reader = ObjectReader.of(node, 'entry');
  const crash = reader.object('crashReporting');
  const store = reader.object('storeInfo');
  const digits = (value: string) => (/^\d+$/.test(value) ? null : 'expected decimal digits');
  const entry: EntryLiterals = {
    title: reader.string('title'),
    versionName: reader.string('versionName'),
    versionCode: reader.integer('versionCode'),
    packageName: reader.string('packageName', (value) =>
      /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(value)
        ? null
        : 'expected a reverse-domain identifier',
    ),
    builderVersion: reader.string('builderVersion'),
    initialRoute: reader.string('initialRoute', (value) =>
      value.startsWith('/') ? null : 'a route begins with "/"',
    ),
    androidAnalyticsKey: reader.string('androidAnalyticsKey'),
    iosAnalyticsKey: reader.string('iosAnalyticsKey'),
    crashReporting: Object.freeze({
      buildId: crash.string('buildId', digits),
      dsn: crash.string('dsn'),
    }),
    projectId: reader.string('projectId', digits),
    storeInfo: Object.freeze({
      flag: store.boolean('flag'),
      first: store.integer('first'),
      second: store.integer('second'),
      packageName: store.string('packageName'),
      extra: store.string('extra'),
    }),
    unread: Object.freeze(reader.has('unread') ? (reader.list('unread') as Unread) : []),
    locale: reader.has('locale') ? reader.string('locale', localeProblem) : DEFAULT_LOCALE,
    texts: readTexts(reader),
    updates: readUpdates(reader),
  };
  crash.done();
  store.done();
  reader.done();
  return Object.freeze(entry);
}

/** The named values the entry point reads, with the kind each must have. */
export const ENTRY_POINT_VALUES = {
  screens: ['ScreenList'],
  appTheme: THEME_KINDS,
  bannerProviders: ['ProviderList'],
  interstitialProviders: ['ProviderList'],
  drawer: ['Drawer'],
  nativeProviders: ['ProviderList'],
  adControl: ['AdControlSettings'],
} as const satisfies Record<string, readonly string[]>;

export function loadDefinition(
  json: unknown,
  registry: AdProviderRegistry = NO_AD_PLUGINS,
  options: LoadOptions = {},
): AppDefinition {
  const root = ObjectReader.of(json as Json, 'definition');
  const format = root.string('format');
  if (format !== DEFINITION_FORMAT) {
    throw new DefinitionError('format', `expected "${DEFINITION_FORMAT}", found "${format}"`);
  }
  const entry = readEntry(root.raw('entry'));
  const values = new NamedValues(root.object('values').node, createDecoders(registry), {
    partial: !!options.partial,
    onRead: options.onRead,
  });
  // Editors find the schema through "$schema"; the app has no use for it.
  root.optionalRaw('$schema');
  root.done();
  const screenList = new ScreenDirectory(
    values,
    options.partial?.screenRoutes,
    options.onEntryDecoded,
  );
  // A thousand pages' routes are then held once, not once more for each page and each link.
  values.shareRoutes((route) => screenList.knownRoute(route));
  let markComplete: () => void = () => undefined;
  const completed = values.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => (markComplete = resolve));

  const accessor =
    <T>(name: keyof typeof ENTRY_POINT_VALUES) =>
    () =>
      values.record<T>({ $ref: name }, `values.${name}`, ENTRY_POINT_VALUES[name]);

  return Object.freeze({
    entry,
    screens: () => {
      // The kind is checked as any reference's is; the entries are the directory's own.
      const kind = values.kindOf('screens', 'values.screens');
      if (kind !== 'ScreenList') {
        throw new DefinitionError('values.screens', `"screens" is a ${kind}, expected ScreenList`);
      }
      return screenList.all();
    },
    appTheme: accessor<AppTheme>('appTheme'),
    bannerProviders: accessor<readonly BannerAdProvider[]>('bannerProviders'),
    interstitialProviders: accessor<readonly InterstitialAdProvider[]>('interstitialProviders'),
    drawer: accessor<DrawerHeaderConfig>('drawer'),
    nativeProviders: accessor<readonly NativeAdProvider[]>('nativeProviders'),
    adControl: accessor<AdControlSettings>('adControl'),
    drawerHeaderTexts: () => {
      const copy = options.partial?.drawerHeader;
      if (copy && !values.complete) return copy;
      try {
        const drawer = accessor<DrawerHeaderConfig>('drawer')();
        return { title: drawer.title, subtitle: drawer.subtitle };
      } catch (error) {
        if (error instanceof DefinitionNotLoaded) return null;
        throw error;
      }
    },
    value: (name: string) => values.get(name),
    names: () => values.names(),
    screenList,
    get complete() {
      return values.complete;
    },
    whenComplete: () => completed,
    addRest: (rest: unknown) => {
      if (values.complete) throw new Error('The definition is already complete');
      values.addRest(ObjectReader.of(rest as Json, 'rest').node as JsonObject);
      markComplete();
    },
  });
}
