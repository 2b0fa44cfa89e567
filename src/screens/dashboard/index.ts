export { DashboardScreen } from './dashboard-screen';
export { firstScreenItems } from './tile-grid';
export {
  useDashboardItem,
  useRemoveDashboardItem,
  type RemoveDashboardItem,
} from './remove-dashboard-item';
