import { adScreenSlots, type AdServices } from './ads';
import { createFrameSearch, screenBuilders } from './screens';
import { AppRoot, EMPTY_SCREEN_SLOTS, ScreenSlotsContext, type AppRootProps } from './shell';

export interface AppViewProps extends Omit<AppRootProps, 'builders'> {
  readonly ads: Pick<AdServices, 'banners' | 'natives'>;
}

/**
 * The app's whole view: the root with the real screens, and what the other subsystems put into
 * every frame (banner and native-ad slots, the search). The running app and the build that
 * prerenders its first screen draw exactly this, so the app takes the prerendered screen over
 * node for node.
 */
export function AppView({ ads, ...root }: AppViewProps) {
  return (
    <ScreenSlotsContext.Provider
      value={{ ...EMPTY_SCREEN_SLOTS, ...adScreenSlots(ads), createSearch: createFrameSearch }}
    >
      <AppRoot {...root} builders={screenBuilders} />
    </ScreenSlotsContext.Provider>
  );
}
