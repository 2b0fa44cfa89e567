import { ScreenOrientation } from '@capacitor/screen-orientation';

/** One way of holding the device. */
export type DeviceOrientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** The screen may turn every way. */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);

/** Upright either way up. */
export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
]);

/** Sets which orientations the screen may take. */
export interface OrientationControl {
  /**
   * Asks the platform to allow only `orientations`. Rejects when the platform refuses (a browser
   * outside full screen refuses every lock); the previous setting then stays.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const sameSet = (a: readonly DeviceOrientation[], b: readonly DeviceOrientation[]) =>
  a.length === b.length && a.every((orientation) => b.includes(orientation));

/**
 * Through the screen-orientation plugin. Allowing every orientation removes the lock, which gives
 * the screen back the orientations the app declares (all four). The plugin has no lock type for
 * "portrait either way up", so the portrait set locks to portrait, the upright way.
 */
const pluginOrientationControl: OrientationControl = {
  async setPreferredOrientations(orientations) {
    if (sameSet(orientations, ALL_ORIENTATIONS)) {
      await ScreenOrientation.unlock();
    } else if (sameSet(orientations, PORTRAIT_ORIENTATIONS)) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } else {
      throw new Error(`The platform cannot hold the screen to ${orientations.join(', ')}`);
    }
  },
};

export function screenOrientation(): OrientationControl {
  return pluginOrientationControl;
}
