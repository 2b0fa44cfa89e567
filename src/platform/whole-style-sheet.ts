import { afterNextFrame } from './next-frame';
import { WHOLE_SHEET_ATTRIBUTE } from './style-sheet';

/**
 * Links the whole sheet in place of each style element the build cut to the first screen's rules,
 * once the first frame is shown, and resolves when every one is in: the app draws nothing else
 * before (its other screens, the drawer, a content update's screens need the rest). The whole
 * sheet comes where the cut one was, so the rules keep their order, and the cut one goes once the
 * whole one applies, so no frame is drawn without either. Resolves with the errors of the sheets
 * that could not be loaded: their first screen's rules stay, and the app runs on.
 */
export async function completeStyleSheets(): Promise<Error[]> {
  const cut = [...document.querySelectorAll<HTMLStyleElement>(`style[${WHOLE_SHEET_ATTRIBUTE}]`)];
  if (cut.length === 0) return [];
  await afterNextFrame();
  const failures = await Promise.all(cut.map(linkWholeSheet));
  return failures.filter((failure) => failure !== null);
}

function linkWholeSheet(style: HTMLStyleElement): Promise<Error | null> {
  const address = style.getAttribute(WHOLE_SHEET_ATTRIBUTE) ?? '';
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = address;
    link.onload = () => {
      style.remove();
      resolve(null);
    };
    link.onerror = () => {
      link.remove();
      resolve(new Error(`The style sheet ${address} could not be loaded`));
    };
    style.before(link);
  });
}
