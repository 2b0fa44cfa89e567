import type { ComponentChildren } from 'preact';
import { useAppConfig, type ScreenConfig } from '../config';
import { CrossFade } from '../ui';
import { FrameSearchContext, useFrameSearch, useNewFrameSearch } from './frame-search';
import { ScreenAppBar } from './screen-app-bar';
import { SearchBarContext, useNewSearchBarModel } from './search-bar-model';
import { ScreenScaffold } from './screen-scaffold';
import './screen-frame.css';

/**
 * The body area: the body, cross-faded to the search results while a search shows them. The
 * screen's main landmark, named by its title, so it stays apart from a page's own.
 */
function FrameBody({ title, children }: { title: string; children: ComponentChildren }) {
  const search = useFrameSearch();
  const Results = search.Results;
  return (
    <main class="screen-frame__body" aria-label={title}>
      <CrossFade
        showSecond={search.showingResults.value}
        first={children}
        second={() => <Results />}
      />
    </main>
  );
}

/**
 * The common frame of a screen: everything around its body, the app bar above it and the
 * bottom area below. The frame's search is created with it and lives as long as it does.
 */
export function ScreenFrame({
  config,
  children,
}: {
  config: ScreenConfig;
  children: ComponentChildren;
}) {
  const search = useNewFrameSearch(useAppConfig());
  // The search bar lives as long as the frame, as the app bar's, and its results reach it too: a
  // key there can close the search.
  const searchBar = useNewSearchBarModel();
  return (
    <ScreenScaffold config={config}>
      <FrameSearchContext.Provider value={search}>
        <SearchBarContext.Provider value={searchBar}>
          <ScreenAppBar config={config} searchBar={searchBar} />
          <FrameBody title={config.title}>{children}</FrameBody>
        </SearchBarContext.Provider>
      </FrameSearchContext.Provider>
    </ScreenScaffold>
  );
}
