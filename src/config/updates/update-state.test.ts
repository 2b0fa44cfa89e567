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

type Step = 'stage 1' | 'stage 2' | 'stage 3' | 'start' | 'drawn' | 'load fails' | 'store 2';

/**
 * Runs the steps from built-in content of version 0 ("store 2": a store release brings version 2
 * built in). Each start is told by its version, "built-in" for the app's own content, and what
 * it went back from.
 */
function run(steps: readonly Step[]) {
  let state: UpdateState = INITIAL_UPDATE_STATE;
  let builtInVersion = 0;
  const starts: string[] = [];
  for (const step of steps) {
    if (step.startsWith('stage')) state = staged(state, Number(step.slice(-1)));
    if (step === 'store 2') builtInVersion = 2;
    if (step === 'drawn') state = firstScreenDrawn(state);
    if (step === 'start' || step === 'load fails') {
      const start =
        step === 'start' ? coldStart(state, builtInVersion) : failedToLoad(state, builtInVersion);
      state = start.state;
      const version = start.builtIn ? 'built-in' : `${start.version}`;
      const back = start.rolledBackFrom === null ? '' : ` (back from ${start.rolledBackFrom})`;
      starts.push(version + back);
    }
  }
  return { state, starts };
}

describe('the versions a cold start runs', () => {
  test.each<[string, Step[], string[], Partial<UpdateState>]>([
    ['nothing staged', ['start', 'drawn', 'start'], ['built-in', 'built-in'], { current: 0 }],
    [
      'a staged version at the next start, kept once it drew',
      ['stage 1', 'start', 'drawn', 'start'],
      ['1', '1'],
      { current: 1, previous: 0, onTrial: false },
    ],
    [
      'a version that never drew its first screen: back at the following start',
      ['stage 1', 'start', 'start', 'start'],
      ['1', 'built-in (back from 1)', 'built-in'],
      { current: 0, refused: [1] },
    ],
    [
      'a version that cannot be loaded: back at once',
      ['stage 1', 'start', 'load fails', 'drawn', 'start'],
      ['1', 'built-in (back from 1)', 'built-in'],
      { current: 0, refused: [1] },
    ],
    [
      'a refused version staged again is not applied',
      ['stage 1', 'start', 'start', 'stage 1', 'start'],
      ['1', 'built-in (back from 1)', 'built-in'],
      { current: 0, staged: null },
    ],
    [
      'two updates: the one before is kept to go back to',
      ['stage 1', 'start', 'drawn', 'stage 2', 'start', 'start'],
      ['1', '2', '1 (back from 2)'],
      { current: 1, previous: 1, refused: [2] },
    ],
    [
      'a store release with newer content than the update in use',
      ['stage 1', 'start', 'drawn', 'store 2', 'start', 'stage 3', 'start'],
      ['1', 'built-in', '3'],
      { current: 3, previous: 2 },
    ],
  ])('%s', (_name, steps, starts, state) => {
    const result = run(steps);
    expect(result.starts).toEqual(starts);
    expect(result.state).toMatchObject(state);
  });

  test('keeps the files of the versions in use, before and staged; reads no stranger state', () => {
    expect(keptVersions(run(['stage 1', 'start', 'drawn', 'stage 2']).state, 0)).toEqual([1, 2]);
    expect(keptVersions(run(['stage 1', 'start', 'drawn', 'stage 2']).state, 1)).toEqual([2]);
    expect(keptVersions(INITIAL_UPDATE_STATE, 0)).toEqual([]);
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
