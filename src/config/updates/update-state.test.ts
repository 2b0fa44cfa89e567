import { describe, expect, test } from 'vitest';
import {
  coldStart,
  failedToLoad,
  firstScreenDrawn,
  INITIAL_UPDATE_STATE,
  keptVersions,
  readUpdateState,
  staged,
  type UpdateState,
} from './update-state';

type Step = 'stage 1' | 'stage 2' | 'start' | 'drawn' | 'load fails';

/** Runs the steps from the built-in content; each start's version and what it went back from. */
function run(steps: readonly Step[]) {
  let state: UpdateState = INITIAL_UPDATE_STATE;
  const starts: string[] = [];
  for (const step of steps) {
    if (step === 'stage 1' || step === 'stage 2') state = staged(state, Number(step.slice(-1)));
    if (step === 'drawn') state = firstScreenDrawn(state);
    if (step === 'start' || step === 'load fails') {
      const start = step === 'start' ? coldStart(state) : failedToLoad(state);
      state = start.state;
      starts.push(
        start.rolledBackFrom === null
          ? `${start.version}`
          : `${start.version} (back from ${start.rolledBackFrom})`,
      );
    }
  }
  return { state, starts };
}

describe('the versions a cold start runs', () => {
  test.each<[string, Step[], string[], Partial<UpdateState>]>([
    [
      'nothing staged: the built-in content',
      ['start', 'drawn', 'start'],
      ['0', '0'],
      { current: 0 },
    ],
    [
      'a staged version at the next start, kept once it drew',
      ['stage 1', 'start', 'drawn', 'start'],
      ['1', '1'],
      { current: 1, previous: 0, onTrial: false },
    ],
    [
      'a version that never drew its first screen: back at the following start',
      ['stage 1', 'start', 'start', 'start'],
      ['1', '0 (back from 1)', '0'],
      { current: 0, refused: [1] },
    ],
    [
      'a version that cannot be loaded: back at once',
      ['stage 1', 'start', 'load fails', 'drawn', 'start'],
      ['1', '0 (back from 1)', '0'],
      { current: 0, refused: [1] },
    ],
    [
      'a refused version staged again is not applied',
      ['stage 1', 'start', 'start', 'stage 1', 'start'],
      ['1', '0 (back from 1)', '0'],
      { current: 0, staged: null },
    ],
    [
      'two updates: the one before is kept to go back to',
      ['stage 1', 'start', 'drawn', 'stage 2', 'start', 'start'],
      ['1', '2', '1 (back from 2)'],
      { current: 1, previous: 1, refused: [2] },
    ],
  ])('%s', (_name, steps, starts, state) => {
    const result = run(steps);
    expect(result.starts).toEqual(starts);
    expect(result.state).toMatchObject(state);
  });

  test('keeps the files of the versions in use, before and staged; reads no stranger state', () => {
    expect(keptVersions(run(['stage 1', 'start', 'drawn', 'stage 2']).state)).toEqual([1, 2]);
    expect(keptVersions(INITIAL_UPDATE_STATE)).toEqual([]);
    for (const stored of [
      null,
      'x',
      { current: -1 },
      { ...INITIAL_UPDATE_STATE, refused: ['1'] },
    ]) {
      expect(readUpdateState(stored)).toBe(INITIAL_UPDATE_STATE);
    }
  });
});
