import { describe, expect, test } from 'vitest';
import adsDefinition from '../e2e/apps/ads/definition.json';
import guideDefinition from '../apps/guide/definition.json';
import { APP_AD_PLUGINS, TEST_BUILD_AD_PLUGINS } from './ad-plugins';
import { buildAppConfig, loadDefinition } from './config';
import { validateDefinition } from './config/definition';

type Json = Record<string, unknown>;

/** The reference app's definition with its banner provider list replaced. */
function withBannerProviders(providers: unknown[]): Json {
  const values = adsDefinition.values as unknown as Json;
  return {
    ...adsDefinition,
    values: { ...values, bannerProviders: { kind: 'ProviderList', format: 'banner', providers } },
  };
}

test('an app build carries no ad network: the sample guide lists none', () => {
  const config = validateDefinition(guideDefinition, { registry: APP_AD_PLUGINS }).appConfig;
  expect(config.bannerProviders).toEqual([]);
  expect(config.interstitialProviders).toEqual([]);
  expect(config.nativeProviders).toEqual([]);
});

describe('the reference network of the test builds', () => {
  test('is unknown to an app build', () => {
    expect(() => validateDefinition(adsDefinition, { registry: APP_AD_PLUGINS })).toThrow(
      'values.bannerProviders.providers[0].plugin: no banner ad plug-in named "reference"',
    );
  });

  test('builds the providers the definition lists, with their placements', () => {
    const config = buildAppConfig(loadDefinition(adsDefinition, TEST_BUILD_AD_PLUGINS));
    expect(config.bannerProviders.map((p) => p.placement)).toEqual(['adMobBanner']);
    expect(config.interstitialProviders.map((p) => p.placement)).toEqual(['adMobInterstitial']);
  });

  test('rejects options it cannot use, naming where they are', () => {
    expect(() =>
      validateDefinition(
        withBannerProviders([{ plugin: 'reference', options: { placement: 7 } }]),
        {
          registry: TEST_BUILD_AD_PLUGINS,
        },
      ),
    ).toThrow(
      'values.bannerProviders.providers[0].options: the reference network needs a "placement" option',
    );
  });
});
