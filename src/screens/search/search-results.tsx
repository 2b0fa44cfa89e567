import type { JSX } from 'preact';
import type { ScreenConfig } from '../../config';
import { navigationManager, useNavigator } from '../../shell';
import { cssColor, withOpacity } from '../../theme';
import { textStyleCss, useFrameTheme } from './frame-theme';
import { RESULT_ROW_CLASS, ResultList } from './result-list';
import type { SearchModel } from './search-model';
import './search-results.css';

// The Material type scale's own values, for a theme that leaves the roles unset.
const TITLE_SMALL = {
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: 500,
  fontStyle: 'normal',
} as const;
const TITLE_MEDIUM = {
  fontFamily: 'Roboto',
  fontSize: 16,
  fontWeight: 400,
  fontStyle: 'normal',
} as const;

/** The search's answer in place of the screen's body: a message, a spinner or the found screens. */
export function SearchResults({ model }: { model: SearchModel }) {
  const state = model.state.value;
  const navigator = useNavigator();
  const theme = useFrameTheme();
  const { primary, onBackground } = theme.colorScheme;
  const colors = {
    '--search-progress': cssColor(primary),
    '--search-progress-track': cssColor(withOpacity(primary, 0.24)),
  } as JSX.CSSProperties;
  const message = (text: string) => (
    <p
      class="search-results__message"
      role="status"
      style={textStyleCss(theme.textTheme.titleSmall, TITLE_SMALL, onBackground)}
    >
      {text}
    </p>
  );
  const open = (screen: ScreenConfig) => void navigationManager().navigate(screen, navigator);

  let content: JSX.Element | null = null;
  if (state.kind === 'failed') content = message('Error retrieving search data');
  else if (state.kind === 'results' && state.results.length === 0) {
    content = state.searching ? (
      <div class="search-results__spinner" role="progressbar" aria-label="Searching">
        <svg viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="16" />
        </svg>
      </div>
    ) : (
      message('No matches found')
    );
  } else if (state.kind === 'results') {
    content = (
      <>
        {state.searching && (
          <div class="search-results__line" role="progressbar" aria-label="Searching" />
        )}
        <ResultList
          results={state.results}
          rowStyle={textStyleCss(theme.textTheme.titleMedium, TITLE_MEDIUM, onBackground)}
          onOpen={open}
        />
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
    <div class="search-results" style={colors} onClick={dropFocus}>
      {content}
    </div>
  );
}
