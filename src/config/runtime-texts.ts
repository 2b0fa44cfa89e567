/**
 * The runtime's own texts, in English: names of controls, landmarks and messages that no
 * definition gives. An app can give its own for any of them (`entry.texts`), so that it speaks its
 * own language throughout. A name in braces (`{count}`) stands for a value filled in.
 */
export const RUNTIME_TEXTS = Object.freeze({
  about: 'About',
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  screens: 'Screens',
  moreOptions: 'More options',
  search: 'Search',
  closeSearch: 'Close search',
  searchResults: 'Search results',
  searching: 'Searching',
  oneResult: '1 result',
  results: '{count} results',
  noMatches: 'No matches found',
  searchFailed: 'Error retrieving search data',
  advertisement: 'Advertisement',
  partNotShown: 'This part could not be shown',
  // Where what the rest of the definition holds is on its way, or could not be loaded.
  tryAgain: 'Try again',
  loadingScreens: 'Loading screens',
  screensNotLoaded: 'The screens could not be loaded',
  loadingMoreItems: 'Loading more items',
  moreItemsNotLoaded: 'The rest of the dashboard could not be loaded',
  loadingScreen: 'Loading the screen',
  screenNotLoaded: 'This screen could not be loaded',
  developerPage: "DEVELOPER'S PAGE (AD)",
  version: 'VERSION {builderVersion} / {versionName}',
  // The page shown in place of one that cannot be shown.
  pageUnavailable: 'Page unavailable',
  pageNotShown: 'This page cannot be shown',
  pageNotShownCause:
    'Something went wrong while opening it. It may have moved or may not be available.',
  pageNotShownAdvice: 'Go back to continue, or try again later.',
});

export type RuntimeTextKey = keyof typeof RUNTIME_TEXTS;

export type RuntimeTexts = Readonly<Record<RuntimeTextKey, string>>;

export const RUNTIME_TEXT_KEYS = Object.freeze(Object.keys(RUNTIME_TEXTS) as RuntimeTextKey[]);

/** A text with the values named in braces filled in; a name it is not given stays as written. */
export function filledIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (written, name: string) =>
    name in values ? String(values[name]) : written,
  );
}
