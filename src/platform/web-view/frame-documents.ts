// What the frame web view keeps of the documents it loads and shows, and how long it waits for
// them.

/** How long a requested document may take to announce itself before its load counts as failed. */
const HELLO_TIMEOUT_MS = 10_000;

/**
 * How long a document the frame has loaded may take to announce itself. The frame's events and
 * the page's messages travel apart (the page may run in another process), so a page's hello may
 * come after the frame's load event; this is only for documents that never announce themselves.
 */
export const SILENCE_GRACE_MS = 1000;

/** A load in progress: the current entry's document, until it has loaded or failed. */
export interface Load {
  readonly address: string;
  /** The frame address the document must report, token and all; '' for one made from text. */
  readonly url: string;
  /** The token the document must give back; null for a jump within the shown document. */
  readonly token: string | null;
  /** The origin the document speaks from. */
  readonly origin: string;
  /** Whether the frame has been sent to the document (a document made from text is read first). */
  moved: boolean;
  /** Whether the frame has reported the document's load event. */
  framed: boolean;
  /**
   * The document being replaced, until its bridge reports that it is going: the frame's load
   * events before that are its own.
   */
  replacing: { readonly document: number; readonly origin: string } | null;
  /** The bridge's identifier of the document, once it has announced itself. */
  document: number | null;
  readonly timer: ReturnType<typeof setTimeout>;
  silenceTimer: ReturnType<typeof setTimeout> | null;
}

/** The document the frame shows: one the web view put there and that announced itself. */
export interface ShownDocument {
  readonly document: number;
  readonly token: string;
  readonly origin: string;
  url: string;
  /** Its bridge reported the end of its loading. */
  finished: boolean;
  /** The frame reported its load event: the next one is another document's. */
  framed: boolean;
  /** Its bridge reported that it is going: whatever the frame loads next is another document. */
  left: boolean;
}

/** A load just started; `onTimeout` runs when its document has not announced itself in time. */
export function newLoad(
  address: string,
  url: string,
  token: string | null,
  origin: string,
  replacing: Load['replacing'],
  onTimeout: () => void,
): Load {
  return {
    address,
    url,
    token,
    origin,
    moved: false,
    framed: false,
    replacing,
    document: null,
    silenceTimer: null,
    timer: setTimeout(onTimeout, HELLO_TIMEOUT_MS),
  };
}

export function stopLoadTimers(load: Load): void {
  clearTimeout(load.timer);
  if (load.silenceTimer) clearTimeout(load.silenceTimer);
}

/**
 * The frame has loaded the load's document: it gets a grace period to announce itself, after
 * which `onSilent` runs. Started once per load.
 */
export function awaitHello(load: Load, onSilent: () => void): void {
  load.silenceTimer ??= setTimeout(onSilent, SILENCE_GRACE_MS);
}

/** The document a load brought, once it has announced itself as `document`. */
export function shownDocumentOf(load: Load, document: number): ShownDocument {
  return {
    document,
    token: load.token ?? '',
    origin: load.origin,
    url: load.url,
    finished: false,
    framed: load.framed,
    left: false,
  };
}
