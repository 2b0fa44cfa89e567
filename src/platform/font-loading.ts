import { developerLog } from './developer-log';

/**
 * Writes every font face the document fails to load to the developer log. Its text stays in the
 * fallback font; nothing else happens.
 */
export function logFontFailures(): void {
  document.fonts.addEventListener('loadingerror', (event) => {
    for (const face of event.fontfaces) {
      developerLog(`The font ${face.family} ${face.weight} ${face.style} could not be loaded`);
    }
  });
}

/**
 * Calls `listener` each time the document has finished loading font faces, which changes how
 * the text already laid out measures. Returns a function that stops listening.
 */
export function onFontsLoaded(listener: () => void): () => void {
  document.fonts.addEventListener('loadingdone', listener);
  return () => document.fonts.removeEventListener('loadingdone', listener);
}
