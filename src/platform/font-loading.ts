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
