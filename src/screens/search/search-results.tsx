import type { JSX } from 'preact';
import type { ScreenConfig } from '../../config';
import { navigationManager, useNavigator } from '../../shell';
import { RESULT_ROW_CLASS, ResultList } from './result-list';
import type { SearchModel } from './search-model';
import './search-results.css';

function Message({ text }: { text: string }) {
  return (
    <p class="search-results__message text-title-small" role="status">
      {text}
    </p>
  );
}

function Spinner() {
  return (
    <div class="search-results__spinner" role="progressbar" aria-label="Searching">
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}

/** The search's answer in place of the screen's body: a message, a spinner or the found screens. */
export function SearchResults({ model }: { model: SearchModel }) {
  const state = model.state.value;
  const navigator = useNavigator();
  const open = (screen: ScreenConfig) => void navigationManager().navigate(screen, navigator);

  let content: JSX.Element | null = null;
  if (state.kind === 'failed') content = <Message text="Error retrieving search data" />;
  else if (state.kind === 'results' && state.results.length === 0) {
    content = state.searching ? <Spinner /> : <Message text="No matches found" />;
  } else if (state.kind === 'results') {
    content = (
      <>
        {state.searching && (
          <div class="search-results__line" role="progressbar" aria-label="Searching" />
        )}
        <ResultList results={state.results} onOpen={open} />
      </>
    );
  }

  // A tap beside the rows only puts the keyboard away; the search and its results stay.
  const dropFocus = (event: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest(`.${RESULT_ROW_CLASS}`)) return;
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  return (
    <div class="search-results" onClick={dropFocus}>
      {content}
    </div>
  );
}
