/** Milliseconds since the Unix epoch; replaced in tests. */
export type Clock = () => number;

/** A number in [0, 1), drawn fresh on every call; replaced in tests. */
export type RandomSource = () => number;

export const systemClock: Clock = () => Date.now();

export const systemRandom: RandomSource = () => Math.random();

/** A random integer from `min` to `max`, both included. */
export function randomIntegerBetween(min: number, max: number, random: RandomSource): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A new list with the items in random order (Fisher-Yates, every order equally likely). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = result[i] as T;
    result[i] = result[j] as T;
    result[j] = held;
  }
  return result;
}
