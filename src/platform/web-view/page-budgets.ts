import { developerLog } from '../developer-log';

/** Navigations a page may start without a tap at once; more come back at the rate below. */
const UNTAPPED_BURST = 3;
/** One more navigation without a tap is allowed this often. */
const UNTAPPED_REFILL_MS = 500;

/** Messages a frame may send in one second; the rest of a flood is dropped unread. */
const MESSAGES_PER_SECOND = 300;

/**
 * Whether the app's document has had a user's tap or key press in the last few seconds. Safari
 * before 16.4 does not tell: there every navigation draws on the allowance for navigations
 * without a tap, which is enough for a user's taps on links.
 */
function appUserActivation(): boolean {
  // eslint-disable-next-line compat/compat -- read only where present; see above
  return navigator.userActivation?.isActive ?? false;
}

/** How a navigation a page asks for was admitted: by a fresh tap of the user, or without one. */
export type NavigationCause = 'tap' | 'script';

/**
 * Bounds the navigations a page starts: each tap of the user allows one, and navigations without
 * a fresh tap (a script's) are allowed a few a second.
 *
 * The page bridge counts the user's taps on its document and gives the count with each request.
 * A page script can send any count, so a tap counts only while the app's own document also has
 * the user's activation (a tap in the frame activates the app's document too), and each count
 * only once. A page refused says so once in the developer log.
 */
export class NavigationBudget {
  private document: number | null = null;
  private droppedFor: number | null = null;
  private tapsUsed = 0;
  private allowance = UNTAPPED_BURST;
  private refilledAt: number;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly userActive: () => boolean = appUserActivation,
  ) {
    this.refilledAt = now();
  }

  /** Whether a request of `document`, made after its `tap`-th tap, may go ahead, and why. */
  admit(document: number, tap: number): NavigationCause | null {
    const cause = this.spend(document, tap);
    if (cause) return cause;
    if (this.droppedFor !== document) {
      this.droppedFor = document;
      developerLog('The page asks for navigations faster than taps and a few a second: dropped');
    }
    return null;
  }

  private spend(document: number, tap: number): NavigationCause | null {
    if (document !== this.document) {
      this.document = document;
      this.tapsUsed = 0;
    }
    if (tap > this.tapsUsed && this.userActive()) {
      this.tapsUsed = tap;
      return 'tap';
    }
    const now = this.now();
    const refills = Math.floor((now - this.refilledAt) / UNTAPPED_REFILL_MS);
    if (refills > 0) {
      this.allowance = Math.min(UNTAPPED_BURST, this.allowance + refills);
      this.refilledAt += refills * UNTAPPED_REFILL_MS;
    }
    if (this.allowance < 1) return null;
    this.allowance--;
    return 'script';
  }
}

/** Counts a frame's messages in one-second windows, so a flood costs one comparison a message. */
export class MessageBudget {
  private windowStart = Number.NEGATIVE_INFINITY;
  private count = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  admit(): boolean {
    const now = this.now();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.count = 0;
    }
    return ++this.count <= MESSAGES_PER_SECOND;
  }
}
