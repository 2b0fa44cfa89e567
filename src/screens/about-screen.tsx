import type { AboutConfig } from '../config';
import { ScreenFrame } from '../shell';

export function AboutScreen({ config }: { config: AboutConfig }) {
  return <ScreenFrame config={config}>{null}</ScreenFrame>;
}
