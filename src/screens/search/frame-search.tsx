import { computed } from '@preact/signals';
import type { AppConfig } from '../../config';
import type { FrameSearch } from '../../shell';
import { KeywordSearch } from './keyword-search';
import { SearchModel } from './search-model';
import { SearchResults } from './search-results';

/**
 * A frame's own search: its model and keyword search, and the results view the frame fades to.
 * `appConfig` is what the frame can reach; without one every query ends in the failed state.
 */
export function createFrameSearch(appConfig: AppConfig | null): FrameSearch {
  const model = new SearchModel(new KeywordSearch());
  return {
    showingResults: computed(() => model.state.value.kind !== 'idle'),
    query: (text) => void model.search(text, appConfig),
    Results: () => <SearchResults model={model} />,
  };
}
