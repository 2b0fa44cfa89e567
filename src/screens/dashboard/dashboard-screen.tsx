import { useEffect, useState } from 'preact/hooks';
import { useAppConfig, type DashboardConfig } from '../../config';
import { StoreInfoHolder, useScreenSlots } from '../../shell';
import { cssColor } from '../../theme';
import { DashboardBody } from './dashboard-body';
import './dashboard.css';

/**
 * The home screen: the scrolling app bar and grid above the bottom banner area, under the
 * screen's theme, with one search that lives as long as the screen.
 */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const appConfig = useAppConfig();
  const slots = useScreenSlots();
  const theme = config.theme ?? appConfig.theme;
  const [search] = useState(() => slots.createSearch(appConfig));

  // At the frame after each build the store record is asked for; nothing is done with it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => StoreInfoHolder.get());
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div
      class="dashboard"
      data-screen-kind={config.kind}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <DashboardBody config={config} theme={theme} search={search} />
      <div class="dashboard__bottom">{config.showBanner ? slots.banner(config) : null}</div>
    </div>
  );
}
