export { DashboardScreen } from './dashboard-screen';
export {
  useDashboardItem,
  useRemoveDashboardItem,
  type RemoveDashboardItem,
} from './remove-dashboard-item';
