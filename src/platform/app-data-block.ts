/** The id of the document's JSON block holding the app's data, written by the build. */
export const APP_DATA_ID = 'corvane-app-data';

/** The JSON of the document's app-data block. */
export function readAppDataBlock(): unknown {
  const block = document.getElementById(APP_DATA_ID);
  if (!block?.textContent) throw new Error(`The document has no app data (#${APP_DATA_ID})`);
  return JSON.parse(block.textContent);
}

/**
 * Fetches a JSON file of the app's (an address relative to the document). At low priority: it is
 * wanted after the first screen, and the first screen's pictures go first.
 */
export async function fetchAppJson(address: string): Promise<unknown> {
  const response = await fetch(new URL(address, document.baseURI), { priority: 'low' });
  if (!response.ok) throw new Error(`${address} could not be read (${response.status})`);
  return response.json();
}
