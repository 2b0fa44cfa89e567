import type { AdProviderRegistry } from './config/index.ts';
import { REFERENCE_AD_PLUGINS } from './ads/testing/reference-network.ts';
import { NO_AD_PLUGINS } from './config/index.ts';

/**
 * The ad-network plug-ins a build carries, shared by the app's start-up and the build's
 * definition check so both accept the same definitions. Each picks one of the two registries by
 * whether the test hooks are on; a plain build then leaves the test plug-ins out of its bundle.
 */

/** What every app build carries: no ad network yet. */
export const APP_AD_PLUGINS: AdProviderRegistry = NO_AD_PLUGINS;

function combine(a: AdProviderRegistry, b: AdProviderRegistry): AdProviderRegistry {
  return {
    banner: { ...a.banner, ...b.banner },
    interstitial: { ...a.interstitial, ...b.interstitial },
    native: { ...a.native, ...b.native },
  };
}

/** The test builds add the reference network, which exercises the provider interface end to end. */
export const TEST_BUILD_AD_PLUGINS: AdProviderRegistry = /* @__PURE__ */ combine(
  APP_AD_PLUGINS,
  REFERENCE_AD_PLUGINS,
);
