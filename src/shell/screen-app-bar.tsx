import type { ScreenConfig } from '../config';
import { AppBar } from '../ui';
import { AppBarActions } from './app-bar-actions';
import { AppBarTitle } from './app-bar-title';
import { screenActions } from './frame-actions';
import { useFrameSearch } from './frame-search';
import { LeadingControl, useLeadingKind } from './leading-control';
import type { SearchBarModel } from './search-bar-model';
import { SearchOverlay } from './search-overlay';
import { appBarElevated, useScreenTheme } from './screen-theme';

/**
 * The app bar of a frame: the leading control, the title, the actions with the About action and
 * the overflow rule, and the search field of the frame's search bar laid over it.
 */
export function ScreenAppBar({
  config,
  searchBar,
}: {
  config: ScreenConfig;
  searchBar: SearchBarModel;
}) {
  const theme = useScreenTheme();
  const search = useFrameSearch();
  const leading = useLeadingKind(config);
  return (
    <AppBar
      elevated={appBarElevated(theme)}
      leading={leading && <LeadingControl kind={leading} />}
      title={<AppBarTitle title={config.title} />}
      actions={<AppBarActions actions={screenActions(config)} />}
      covered={searchBar.state.value === 'open'}
    >
      <SearchOverlay model={searchBar} onQuery={(text) => search.query(text)} />
    </AppBar>
  );
}
