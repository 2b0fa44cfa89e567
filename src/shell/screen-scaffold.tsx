import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { useAppConfig, type ScreenConfig } from '../config';
import { FrameDrawer } from './frame-drawer';
import { useScreenSlots } from './screen-slots';
import { ScreenThemeContext, screenThemeOf, themeClass } from './screen-theme';
import { StoreInfoHolder } from './store-info-holder';
import './screen-scaffold.css';

/**
 * What every screen has around its app bar and body: the screen's theme and background, the
 * drawer when its navigation mode is "drawer", and the bottom area, which holds the banner slot
 * when the screen shows banners and otherwise an empty element of no size.
 */
export function ScreenScaffold({
  config,
  children,
}: {
  config: ScreenConfig;
  /** The app bar and the body, top to bottom. */
  children: ComponentChildren;
}) {
  const appConfig = useAppConfig();
  const slots = useScreenSlots();
  const theme = screenThemeOf(config, appConfig);

  // After each drawing the store information is asked for; a missing record is reported
  // through the app's uncaught-error handling and leaves the screen as it is.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void StoreInfoHolder.get());
    return () => cancelAnimationFrame(frame);
  });

  const column = (
    <>
      <div class="screen-scaffold__main">{children}</div>
      <div class="screen-scaffold__bottom">
        {config.showBanner ? slots.banner(config) : <div class="screen-scaffold__no-banner" />}
      </div>
    </>
  );

  return (
    <ScreenThemeContext.Provider value={theme}>
      <div class={`screen-frame ${themeClass(theme)}`} data-screen-kind={config.kind}>
        {config.navigationMode === 'drawer' ? <FrameDrawer>{column}</FrameDrawer> : column}
      </div>
    </ScreenThemeContext.Provider>
  );
}
