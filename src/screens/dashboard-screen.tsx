import type { DashboardConfig } from '../config';
import { ScreenFrame } from '../shell';

export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return <ScreenFrame config={config}>{null}</ScreenFrame>;
}
