export { AboutScreen } from './about-screen';
export { DashboardScreen } from './dashboard-screen';
export { screenBuilders } from './screen-builders';
export { WebPageScreen } from './web-page-screen';
