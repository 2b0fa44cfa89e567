import { APP_AD_PLUGINS, TEST_BUILD_AD_PLUGINS } from '../src/ad-plugins.ts';
import type { AdProviderRegistry } from '../src/ads/index.ts';

/**
 * The ad plug-ins of the build being made, the same the app's start-up decodes the definition
 * with: the test builds (VITE_CORVANE_TEST_HOOKS=1) add the reference network.
 */
export function buildAdPlugins(): AdProviderRegistry {
  return process.env.VITE_CORVANE_TEST_HOOKS === '1' ? TEST_BUILD_AD_PLUGINS : APP_AD_PLUGINS;
}
