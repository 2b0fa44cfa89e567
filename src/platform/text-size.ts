import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { appLifecycle, type AppLifecycle } from './app-lifecycle';
import { platformName, type PlatformName } from './capacitor-runtime';
import { developerLog } from './developer-log';

/** The text-zoom plugin's calls the app makes. */
export type TextZoomControl = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** What following the system's text size works with; tests give their own. */
export interface TextSizeSetting {
  readonly platform: PlatformName;
  /** Loads the text-zoom plugin; a browser never needs it, so it is not in the start-up code. */
  readonly textZoom: () => Promise<TextZoomControl>;
  readonly lifecycle: AppLifecycle;
  /** The element whose font size every rem is measured against. */
  readonly root: HTMLElement;
}

function appTextSizeSetting(): TextSizeSetting {
  return {
    platform: platformName(),
    textZoom: () => import('@capacitor/text-zoom').then((plugin) => plugin.TextZoom),
    lifecycle: appLifecycle(),
    root: document.documentElement,
  };
}

/**
 * Makes the app's text follow the text size chosen in the phone's settings, at start and at every
 * return from the background (the setting may have changed meanwhile). The preferred size, as a
 * factor of the default, becomes the root element's font size, so every text length given in rem
 * follows it while icons, bars and touch targets keep their sizes.
 *
 * A browser needs none of this: its zoom and its text size apply by themselves. An Android web
 * view scales text by the system setting on its own, after layout and only in blocks of running
 * text; it is set to 100 % first, so the text is scaled once, and before layout. The pages in their
 * frames share that web view and its zoom: they are told the root's size instead (`PageTextSize`),
 * and scale their text by it themselves. A size that cannot be read leaves the text as it is and
 * says why in the developer log.
 *
 * Returns a function that stops following.
 */
export function followSystemTextSize(setting: TextSizeSetting = appTextSizeSetting()): () => void {
  if (setting.platform === 'web') return () => undefined;
  const plugin = setting.textZoom().then(async (textZoom) => {
    if (setting.platform === 'android') await textZoom.set({ value: 1 });
    return textZoom;
  });
  const follow = async () => {
    const { value } = await (await plugin).getPreferred();
    if (!Number.isFinite(value) || value <= 0) {
      throw new Error(`the system gave ${String(value)} as its text size`);
    }
    setting.root.style.fontSize = `${Number((value * 100).toFixed(2))}%`;
  };
  const followLogged = () =>
    void follow().catch((error: unknown) =>
      developerLog(`The system's text size is not followed: ${String(error)}`),
    );
  followLogged();
  return setting.lifecycle.listen((state) => {
    if (state === 'resumed') followLogged();
  });
}
