/** The id of the document's JSON block holding the app's data, written by the build. */
export const APP_DATA_ID = 'corvane-app-data';

/** The JSON of the document's app-data block. */
export function readAppDataBlock(): unknown {
  const block = document.getElementById(APP_DATA_ID);
  if (!block?.textContent) throw new Error(`The document has no app data (#${APP_DATA_ID})`);
  return JSON.parse(block.textContent);
}
