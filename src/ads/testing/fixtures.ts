import { h } from 'preact';
import guideDefinition from '../../../apps/guide/definition.json';
import {
  buildAppConfig,
  loadDefinition,
  type AppConfig,
  type DashboardConfig,
  type ScreenConfig,
  type ScreenEntry,
  type WebPageConfig,
} from '../../config';
import type {
  BannerAdProvider,
  BannerHost,
  InterstitialAdProvider,
  InterstitialPacing,
  NativeAdProvider,
} from '../../config';

/** The sample guide's configuration, with the given fields replaced. */
export function guideConfig(changes: Partial<AppConfig> = {}): AppConfig {
  return { ...buildAppConfig(loadDefinition(guideDefinition)), ...changes };
}

function guideScreen(kind: ScreenEntry['kind']): ScreenConfig {
  const entry = guideConfig().screens.find((screen) => screen.kind === kind);
  if (!entry) throw new Error(`The guide has no ${kind}`);
  return entry.config;
}

/** A web page of the guide (placements "adMobBanner" and "adMobInterstitial"), changed. */
export function webPage(changes: Partial<WebPageConfig> = {}): WebPageConfig {
  return { ...(guideScreen('WebPageEntry') as WebPageConfig), ...changes };
}

/** The guide's dashboard (native placements "adMobNative", "facebookNative", "startioNative"). */
export function dashboard(changes: Partial<DashboardConfig> = {}): DashboardConfig {
  return { ...(guideScreen('DashboardEntry') as DashboardConfig), ...changes };
}

/** Every call the runtime makes on the fake providers, as "name.call". */
export type CallLog = string[];

interface FakeOptions {
  readonly placement?: string;
  /** The answer to the first start-up query. */
  readonly wantsSharedPreInit?: boolean;
}

function base(log: CallLog, name: string, options: FakeOptions) {
  return {
    placement: options.placement ?? name,
    wantsSharedPreInit() {
      log.push(`${name}.wantsSharedPreInit`);
      return options.wantsSharedPreInit ?? false;
    },
    wantsEarlyConsent() {
      log.push(`${name}.wantsEarlyConsent`);
      return false;
    },
  };
}

export function fakeInterstitial(
  log: CallLog,
  name: string,
  options: FakeOptions & { readonly ready?: boolean } = {},
): InterstitialAdProvider & { pacer: InterstitialPacing | null } {
  return {
    ...base(log, name, options),
    pacer: null,
    attach(pacer) {
      log.push(`${name}.attach`);
      this.pacer = pacer;
    },
    isReady() {
      log.push(`${name}.isReady`);
      return options.ready ?? true;
    },
    show() {
      log.push(`${name}.show`);
      this.pacer?.recordShown();
    },
  };
}

export function fakeBanner(
  log: CallLog,
  name: string,
  options: FakeOptions = {},
): BannerAdProvider & { host: BannerHost | null } {
  return {
    ...base(log, name, options),
    host: null,
    attach(host) {
      log.push(`${name}.attach`);
      this.host = host;
    },
    buildBanner() {
      log.push(`${name}.buildBanner`);
      return h('div', { 'data-testid': 'banner' }, name);
    },
    navigationAboutToHappen() {
      log.push(`${name}.navigationAboutToHappen`);
    },
  };
}

export function fakeNative(
  log: CallLog,
  name: string,
  options: FakeOptions = {},
): NativeAdProvider {
  return {
    ...base(log, name, options),
    prepare() {
      log.push(`${name}.prepare`);
    },
    buildAd() {
      log.push(`${name}.buildAd`);
      return name;
    },
  };
}
