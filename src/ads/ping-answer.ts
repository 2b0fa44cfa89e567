import { randomIntegerBetween, type RandomSource } from './clock';

/** Where the values of an ad-control answer go. */
export interface PingAnswerTargets {
  /** The minimum time between two interstitials, in milliseconds. */
  setDelay(value: number): void;
  /** A splash delay chosen from the answer's range. */
  publishSplashDelay(value: number): void;
  readonly random: RandomSource;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function requireInteger(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, found ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies a decoded answer key by key, in the service's order. A bad value throws and stops the
 * processing; values applied by earlier keys stay. A missing or null key changes nothing.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer must be a JSON object, found ${JSON.stringify(answer)}`);
  }
  const fields = answer as Record<string, unknown>;
  if (isPresent(fields.isEnabled) && typeof fields.isEnabled !== 'boolean') {
    throw new TypeError(`"isEnabled" must be a boolean, found ${JSON.stringify(fields.isEnabled)}`);
  }
  if (isPresent(fields.interstitialDelay)) {
    targets.setDelay(requireInteger(fields, 'interstitialDelay'));
  }
  if (isPresent(fields.splashDelayMin) && isPresent(fields.splashDelayMax)) {
    const min = requireInteger(fields, 'splashDelayMin');
    const max = requireInteger(fields, 'splashDelayMax');
    if (max < min) {
      throw new RangeError(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
    }
    targets.publishSplashDelay(randomIntegerBetween(min, max, targets.random));
  }
}
