import type { JSX } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import {
  AppConfigContext,
  filledIn,
  restDelivery,
  useTexts,
  type RuntimeTexts,
  type ScreenConfig,
} from '../../config';
import { navigationManager, useNavigator, useSearchBarModel } from '../../shell';
import { ProgressSpinner, TextButton } from '../../ui';
import { RESULT_ROW_CLASS, ResultList } from './result-list';
import type { SearchModel } from './search-model';
import './search-results.css';

/** What a screen reader is told of a list of results. */
function resultCount(count: number, texts: RuntimeTexts): string {
  return count === 1 ? texts.oneResult : filledIn(texts.results, { count });
}

function Spinner({ label }: { label: string }) {
  return <ProgressSpinner label={label} class="search-results__spinner" />;
}

/** The search's answer in place of the screen's body: a message, a spinner or the found screens. */
export function SearchResults({ model }: { model: SearchModel }) {
  const state = model.state.value;
  const navigator = useNavigator();
  const searchBar = useSearchBarModel();
  const texts = useTexts();
  const appConfig = useContext(AppConfigContext);
  // A search fails when the screens it searches could not be loaded: trying again loads them.
  const tryAgain = () => {
    if (appConfig) restDelivery(appConfig).retry();
    void model.retry();
  };
  const open = (screen: ScreenConfig) => void navigationManager().navigate(screen, navigator);

  // One polite live region for the whole search, so a screen reader hears each answer once it
  // is in: the message shown, or how many screens were found (that one only to the ear). While a
  // query runs it keeps the last answer, so typing on with the same results says nothing new.
  const said = useRef('');
  let message: string | null = null;
  let content: JSX.Element | null = null;
  if (state.kind === 'idle') said.current = '';
  else if (state.kind === 'failed') said.current = message = texts.searchFailed;
  else if (state.results.length > 0) {
    if (!state.searching) said.current = resultCount(state.results.length, texts);
    content = (
      <>
        {state.searching && (
          <div class="search-results__line" role="progressbar" aria-label={texts.searching} />
        )}
        <ResultList results={state.results} onOpen={open} label={texts.searchResults} />
      </>
    );
  } else if (state.searching) content = <Spinner label={texts.searching} />;
  else said.current = message = texts.noMatches;

  // A tap beside the rows only puts the keyboard away; the search and its results stay.
  const dropFocus = (event: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest(`.${RESULT_ROW_CLASS}`)) return;
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  // Escape on a result closes the search, as it does in the field: the body comes back.
  const closeOnEscape = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !searchBar) return;
    event.preventDefault();
    event.stopPropagation();
    searchBar.close();
  };
  return (
    <div class="search-results" onClick={dropFocus} onKeyDown={closeOnEscape}>
      <p
        class={message ? 'search-results__message text-title-small' : 'search-results__status'}
        role="status"
      >
        {message ?? said.current}
      </p>
      {content}
      {state.kind === 'failed' && (
        <div class="search-results__retry">
          <TextButton label={texts.tryAgain} onClick={tryAgain} />
        </div>
      )}
    </div>
  );
}
