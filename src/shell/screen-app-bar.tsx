import type { ScreenConfig } from '../config';
import { AppBar } from '../ui';
import { AppBarActions } from './app-bar-actions';
import { AppBarTitle } from './app-bar-title';
import { screenActions } from './frame-actions';
import { useFrameSearch } from './frame-search';
import { LeadingControl, useLeadingKind } from './leading-control';
import { SearchBarContext, useNewSearchBarModel } from './search-bar-model';
import { SearchOverlay } from './search-overlay';
import { appBarElevated, useScreenTheme } from './screen-theme';

/**
 * The app bar of a frame: the leading control, the title, the actions with the About action and
 * the overflow rule, and the search field laid over it. It creates the frame's search bar.
 */
export function ScreenAppBar({ config }: { config: ScreenConfig }) {
  const theme = useScreenTheme();
  const search = useFrameSearch();
  const searchBar = useNewSearchBarModel();
  const leading = useLeadingKind(config);
  return (
    <SearchBarContext.Provider value={searchBar}>
      <AppBar
        elevated={appBarElevated(theme)}
        leading={leading && <LeadingControl kind={leading} />}
        title={<AppBarTitle title={config.title} />}
        actions={<AppBarActions actions={screenActions(config)} />}
        covered={searchBar.state.value === 'open'}
      >
        <SearchOverlay model={searchBar} onQuery={(text) => search.query(text)} />
      </AppBar>
    </SearchBarContext.Provider>
  );
}
