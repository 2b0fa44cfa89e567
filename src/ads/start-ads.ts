import type { AppConfig } from '../config';
import type { OperatingSystem } from '../platform';
import { navigationManager, type NavigationManager } from '../shell';
import { AdControlPing, type PingEnvironment } from './ad-control-ping';
import { bannerManager, type BannerManager } from './banner-manager';
import { systemRandom, type RandomSource } from './clock';
import { InterstitialPacer } from './interstitial-pacer';
import { nativeAdManager, type NativeAdManager } from './native-ad-manager';
import type { AdProvider } from '../config';

/** Below this Android SDK level the ad networks' SDKs do not run, so no provider is started. */
export const MIN_ANDROID_SDK_LEVEL = 20;

/**
 * How long the providers' start may take: the user interface waits for it, so a device request
 * or a provider step that hangs gives up ads for this run instead of holding the app.
 */
export const AD_START_LIMIT_MS = 1500;

/** What the ad start needs to know about the device. */
export interface AdStartDevice {
  readonly operatingSystem: OperatingSystem;
  /** The Android SDK level (-1 when the platform does not tell it); asked once per ad start. */
  androidSdkLevel(): Promise<number>;
}

/** The platform and the shared services the ad start works with. */
export interface AdStartEnvironment {
  readonly device: AdStartDevice;
  readonly ping: PingEnvironment;
  /** The developer log, for why the start stopped early. */
  readonly log: (message: string) => void;
  readonly navigation?: NavigationManager;
  readonly banners?: BannerManager;
  readonly natives?: NativeAdManager;
  /** The source of the attach draw. */
  readonly random?: RandomSource;
}

/** The advertising services, alive for the whole process once ads have started. */
export interface AdServices {
  readonly pacer: InterstitialPacer;
  readonly ping: AdControlPing;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
}

/**
 * Steps the ad networks' own start-up may need to wait for (the iOS tracking step, a shared
 * pre-initialisation). They belong to the provider side; this runtime has nothing to wait for.
 */
const iosAdStep = (): Promise<void> => Promise.resolve();
const sharedPreInit = (): Promise<void> => Promise.resolve();

/**
 * Whether providers may start on this device. A failed device request counts like a device that
 * tells no SDK level: no provider starts, and the UI still comes up.
 */
async function providersMayStart(environment: AdStartEnvironment): Promise<boolean> {
  const { device, log } = environment;
  if (device.operatingSystem !== 'android') return true;
  let level: number;
  try {
    level = await device.androidSdkLevel();
  } catch (error) {
    log(`Ads: no device information (${String(error)}); no ad provider is started`);
    return false;
  }
  return level >= MIN_ANDROID_SDK_LEVEL;
}

/** Fails with a clear error when `work` has not finished within `ms` milliseconds. */
function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`it took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Starts advertising: the interstitial pacer and the ad-control ping on every device, then the
 * configured providers where the device allows them, each kind in definition order. Start-up
 * waits for it before the UI starts; the first ping is not waited for.
 *
 * The providers' start is bounded: when a provider throws, or the device request or a step waits
 * longer than `AD_START_LIMIT_MS`, the start says why in the developer log and ends without any
 * provider, and the app runs without ads.
 */
export async function startAds(
  appConfig: AppConfig,
  environment: AdStartEnvironment,
): Promise<AdServices> {
  const pacer = new InterstitialPacer(environment.ping.clock);
  const ping = AdControlPing.create(pacer, appConfig.adControl, environment.ping);
  const services: AdServices = {
    pacer,
    ping,
    banners: environment.banners ?? bannerManager(),
    natives: environment.natives ?? nativeAdManager(),
  };
  let givenUp = false;
  try {
    await withinTimeLimit(
      startProviders(appConfig, environment, services, () => givenUp),
      AD_START_LIMIT_MS,
    );
  } catch (error) {
    givenUp = true;
    for (const holder of [services.natives, services.pacer, services.banners]) {
      holder.withdrawProviders();
    }
    environment.log(`Ads: the ad start failed (${String(error)}); the app runs without ads`);
  }
  return services;
}

/**
 * The providers' part of the ad start. Everything it waits for comes before the first provider
 * is registered, so a start given up meanwhile registers none; the navigation listeners are
 * added last, once every provider has been prepared and attached.
 */
async function startProviders(
  appConfig: AppConfig,
  environment: AdStartEnvironment,
  services: AdServices,
  givenUp: () => boolean,
): Promise<void> {
  if (!(await providersMayStart(environment)) || givenUp()) return;

  const { nativeProviders, bannerProviders, interstitialProviders } = appConfig;
  const all: readonly AdProvider[] = [
    ...nativeProviders,
    ...bannerProviders,
    ...interstitialProviders,
  ];
  if (environment.device.operatingSystem === 'ios' && all.length > 0) await iosAdStep();
  if (givenUp()) return;
  const first = all[0];
  if (first?.wantsSharedPreInit()) await sharedPreInit();
  if (givenUp()) return;
  for (const provider of all) provider.wantsEarlyConsent();
  for (const provider of all) provider.wantsSharedPreInit();

  const { pacer, natives, banners } = services;
  if (nativeProviders.length > 0) {
    for (const provider of nativeProviders) natives.addProvider(provider);
    for (const provider of natives.providers) provider.prepare();
  }
  if (interstitialProviders.length > 0) {
    for (const provider of interstitialProviders) pacer.addProvider(provider);
    pacer.setDelay(0);
    pacer.showing = false;
    for (const provider of pacer.providers) provider.attach(pacer);
    pacer.drawAttachNumber(environment.random ?? systemRandom);
  }
  if (bannerProviders.length > 0) {
    for (const provider of bannerProviders) banners.addProvider(provider);
    for (const provider of banners.providers) provider.attach(banners);
  }
  const navigation = environment.navigation ?? navigationManager();
  if (interstitialProviders.length > 0) navigation.addListener(pacer);
  if (bannerProviders.length > 0) navigation.addListener(banners);
}
