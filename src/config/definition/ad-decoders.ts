// The decoders of the ad settings: the ad control service and the ad-network plug-ins.

import type { AdProviderRegistry } from '../ad-providers.ts';
import type { AdControlSettings } from '../records.ts';
import { adControlAddressProblem } from '../ad-control-address.ts';
import { DefinitionError } from './definition-error.ts';
import { frozenList } from './frozen.ts';
import type { Decoder } from './named-values.ts';
import { ObjectReader, fieldPath } from './reader.ts';

export const adControlSettings: Decoder<AdControlSettings> = (reader) =>
  Object.freeze({
    baseAddress: reader.string('baseAddress', adControlAddressProblem),
    appKey: reader.string('appKey'),
    enabled: reader.boolean('enabled'),
  });

export function providerList(registry: AdProviderRegistry): Decoder<readonly unknown[]> {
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
