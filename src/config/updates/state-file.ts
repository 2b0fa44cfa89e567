import type { ContentStore } from '../../platform/index.ts';
import { readJson } from './stored-versions.ts';
import { readUpdateState, type UpdateState } from './update-state.ts';

/** The file of the updates' folder holding which version runs, is staged, kept and refused. */
const STATE_FILE = 'state.json';

/** The state the store holds; one it cannot read starts over from the built-in content. */
export async function readState(store: ContentStore): Promise<UpdateState> {
  try {
    return readUpdateState(await readJson(store, STATE_FILE));
  } catch {
    return readUpdateState(null);
  }
}

export async function writeState(store: ContentStore, state: UpdateState): Promise<void> {
  await store.write(STATE_FILE, new TextEncoder().encode(JSON.stringify(state)));
}
