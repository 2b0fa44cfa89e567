import type { ScreenBuilders } from '../shell';
import { AboutScreen } from './about';
import { DashboardScreen } from './dashboard';
import { WebPageScreen } from './web-page-screen';

/** The screen each kind of entry builds when its route is opened. */
export const screenBuilders: ScreenBuilders = {
  WebPageEntry: (config) => <WebPageScreen config={config} />,
  DashboardEntry: (config) => <DashboardScreen config={config} />,
  AboutEntry: (config) => <AboutScreen config={config} />,
};
