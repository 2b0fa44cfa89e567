import type { WebPageConfig } from '../config';
import { ScreenFrame } from '../shell';

export function WebPageScreen({ config }: { config: WebPageConfig }) {
  return <ScreenFrame config={config}>{null}</ScreenFrame>;
}
