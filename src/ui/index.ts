export {
  END_MS,
  PULL_TO_REFRESH,
  RefreshControl,
  type RefreshPhase,
  type RefreshState,
} from './refresh-control';
export { RefreshIndicator } from './refresh-indicator';
