/**
 * How many hexadecimal digits of its content's SHA-256 a file of the app's rest carries in its
 * name ("definition-<digits>.json"): a new content comes under a new name.
 */
export const PART_HASH_DIGITS = 10;

const HASHED_NAME = new RegExp(`-([0-9a-f]{${PART_HASH_DIGITS}})\\.json$`);

/** The hash digits a part's name carries; null for a name without them. */
export function hashInName(address: string): string | null {
  return HASHED_NAME.exec(new URL(address, 'relative:/').pathname)?.[1] ?? null;
}
