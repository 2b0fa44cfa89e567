/** What the web view does with an address a page wants to open. */
export type NavigationDecision = 'allow' | 'cancel';

/** A navigation a page attempted, put to the app before the web view follows it. */
export interface NavigationRequest {
  /**
   * The address about to be loaded: as the page wrote it when it names a scheme (its letters'
   * case kept), else resolved against the page; a packaged file has its local file address.
   */
  readonly address: string;
  /** Made by a fresh tap of the user on the page; else by the page's script on its own. */
  readonly byTap: boolean;
  /** Identifies the document that asked: one load of a page, the same for all it asks. */
  readonly pageLoad: number;
}

/** The operations the app uses on a web view, once it has been created. */
export interface WebViewHandle {
  /** Loads a packaged file by asset path, as a new history entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** Loads the current entry again. */
  reload(): Promise<void>;
  /** The address of the current history entry, or null when there is none or it is unknown. */
  getUrl(): Promise<string | null>;
  /** Whether the history allows moving by `steps` entries (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves by `steps` entries; resolves once the move has started. Does nothing when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
}

/** Why a load failed. */
export const LoadErrorCode = {
  /** The address names no packaged file. */
  fileNotFound: -14,
  /** The address is of a kind the web view does not load (another scheme, a web address). */
  unsupportedAddress: -10,
  /** The document that arrived is not a packaged page: not HTML, or without the page bridge. */
  notAPage: -1,
  /** The page did not announce itself in time. */
  timeout: -8,
} as const;
export type LoadErrorCode = (typeof LoadErrorCode)[keyof typeof LoadErrorCode];

/** Everything a web view tells the app. */
export interface WebViewEvents {
  /** The web view exists; the handle stays valid for its whole life. */
  onCreated(handle: WebViewHandle): void;
  onLoadStop(address: string): void;
  /** `address` is null when the failed document's address is unknown. */
  onLoadError(address: string | null, code: LoadErrorCode, message: string): void;
  /** Load progress from 0 to 100. */
  onProgressChanged(progress: number): void;
  /** Decides a navigation before it happens. */
  onNavigationRequested(request: NavigationRequest): Promise<NavigationDecision>;
  /** The user pulls down at the top of the page, `distance` CSS pixels so far. */
  onPull(distance: number): void;
  /** The pull gesture ended (the finger was lifted). */
  onPullEnd(): void;
}
