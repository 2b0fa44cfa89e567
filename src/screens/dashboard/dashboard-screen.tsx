import { useAppConfig, type DashboardConfig } from '../../config';
import {
  FrameSearchContext,
  ScreenScaffold,
  SearchBarContext,
  useNewFrameSearch,
  useNewSearchBarModel,
} from '../../shell';
import { DashboardBody } from './dashboard-body';
import './dashboard.css';

/**
 * The home screen: the frame's theme, drawer and bottom banner area around one scroll view
 * with the app bar and the grid. Its search and search bar live as long as the screen.
 */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const search = useNewFrameSearch(useAppConfig());
  const searchBar = useNewSearchBarModel();
  return (
    <ScreenScaffold config={config}>
      <FrameSearchContext.Provider value={search}>
        <SearchBarContext.Provider value={searchBar}>
          <DashboardBody config={config} searchBar={searchBar} />
        </SearchBarContext.Provider>
      </FrameSearchContext.Provider>
    </ScreenScaffold>
  );
}
