import { isNativePlatform } from './capacitor-runtime';

/**
 * The part of the web build's address that says which screens are shown: its fragment. A phone
 * app has no address to show or share, so there it is always empty and never written.
 */
export interface ScreenAddress {
  /** The fragment the app was opened with, without its "#", decoded; '' for none. */
  read(): string;
  /** Shows `fragment` as the address's fragment ('' removes it), adding no history entry. */
  write(fragment: string): void;
}

const browserAddress: ScreenAddress = {
  read() {
    try {
      return decodeURIComponent(location.hash.slice(1));
    } catch {
      // A fragment that is no valid percent-encoding names no screen.
      return '';
    }
  },
  write(fragment) {
    const address = `${location.pathname}${location.search}${fragment ? `#${encodeURI(fragment)}` : ''}`;
    // Replaced, not pushed: the browser's back button keeps the meaning it has for the app, and
    // the history entry the back button's trap keeps stays its state.
    if (address !== `${location.pathname}${location.search}${location.hash}`) {
      history.replaceState(history.state, '', address);
    }
  },
};

const noAddress: ScreenAddress = { read: () => '', write: () => undefined };

export function platformScreenAddress(): ScreenAddress {
  return isNativePlatform() ? noAddress : browserAddress;
}
