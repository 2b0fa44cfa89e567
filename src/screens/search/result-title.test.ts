/*
 * Checks titles at the length limit and just past it, and an emoji whose first half would be the
 * 69th character kept.
 */
import { expect, test } from 'vitest';
import { resultTitle } from './result-title';

test.each([
  ['a short title', 'Weapons', 'Weapons'],
  ['70 characters, shown whole', 'w'.repeat(70), 'w'.repeat(70)],
  ['71 characters, cut to 69 and "..."', 'w'.repeat(71), `${'w'.repeat(69)}...`],
  [
    'a cut through a surrogate pair keeps the pair out',
    `${'w'.repeat(68)}😀${'w'.repeat(5)}`,
    `${'w'.repeat(68)}...`,
  ],
])('%s', (_case, title, shown) => {
  expect(resultTitle(title)).toBe(shown);
});
