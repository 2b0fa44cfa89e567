import { useAppConfig, type AboutConfig } from '../../config';
import { ScreenFrame } from '../../shell';
import { ScrollArea } from '../../ui';
import { AboutContent } from './about-content';
import './about.css';

/**
 * The About screen: one scroll view (its scrollbar always shown) holding the About column,
 * which is at least as tall as the view. Each push builds a new screen, starting at the top.
 */
export function AboutScreen({ config }: { config: AboutConfig }) {
  const appConfig = useAppConfig();
  return (
    <ScreenFrame config={config}>
      <ScrollArea>
        <AboutContent config={config} appConfig={appConfig} />
      </ScrollArea>
    </ScreenFrame>
  );
}
