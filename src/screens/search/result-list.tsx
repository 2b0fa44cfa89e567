import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import type { ScreenConfig } from '../../config';
import { Ripple } from '../../ui';
import { resultTitle } from './result-title';
import type { SearchResult } from './search-result';

/** Rows drawn at first and added each time the list is scrolled near its end. */
export const ROWS_PER_STEP = 40;

export const RESULT_ROW_CLASS = 'search-results__row';

export interface ResultListProps {
  readonly results: readonly SearchResult[];
  readonly onOpen: (screen: ScreenConfig) => void;
  /** The list's accessible name. */
  readonly label: string;
}

/**
 * The found screens as a scrolling list of buttons. Rows are drawn as the list is scrolled
 * towards them, so a short query that finds thousands of screens costs no more than a screenful.
 */
export function ResultList({ results, onOpen, label }: ResultListProps) {
  // The drawn row count belongs to one list of results; new results start over from the top.
  const [grown, setGrown] = useState({ results, rows: ROWS_PER_STEP });
  const rows = grown.results === results ? grown.rows : ROWS_PER_STEP;

  const growNearEnd = (event: JSX.TargetedUIEvent<HTMLDivElement>) => {
    const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
    const nearEnd = scrollTop + clientHeight >= scrollHeight - clientHeight;
    if (nearEnd && rows < results.length) setGrown({ results, rows: rows + ROWS_PER_STEP });
  };

  return (
    <div class="search-results__scroll" onScroll={growNearEnd}>
      {/* WebKit does not call a list without bullets a list unless its role says so. */}
      <ul class="search-results__list" role="list" aria-label={label}>
        {results.slice(0, rows).map(({ screen }, index) => (
          <li key={index}>
            <button
              type="button"
              class={`${RESULT_ROW_CLASS} text-title-medium`}
              onClick={() => onOpen(screen)}
            >
              {resultTitle(screen.title)}
              <Ripple />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
