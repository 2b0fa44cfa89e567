import { useAppConfig, type AboutConfig } from '../../config';
import { ScreenFrame } from '../../shell';
import { AboutContent } from './about-content';
import { ScrollViewWithScrollbar } from './visible-scrollbar';
import './about.css';

/**
 * The About screen: one scroll view (its scrollbar always shown) holding the About column,
 * which is at least as tall as the view. Each push builds a new screen, starting at the top.
 */
export function AboutScreen({ config }: { config: AboutConfig }) {
  const appConfig = useAppConfig();
  const theme = config.theme ?? appConfig.theme;
  return (
    <ScreenFrame config={config}>
      <ScrollViewWithScrollbar class="about-scroll">
        <AboutContent config={config} appConfig={appConfig} theme={theme} />
      </ScrollViewWithScrollbar>
    </ScreenFrame>
  );
}
