import guide from '../../apps/guide/definition.json';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A fresh, deep copy of the sample definition that a test may change freely. */
export function sampleDefinition(): {
  entry: Record<string, Json>;
  values: Record<string, Record<string, Json>>;
} & Record<string, Json> {
  return structuredClone(guide) as never;
}
