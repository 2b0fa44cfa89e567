/**
 * The web view's own list of visited addresses, kept apart from the browser's session history.
 * An address is null where the document's address is unknown (one the page reached by itself and
 * that did not announce itself).
 */
export class PageHistory {
  private entries: readonly (string | null)[] = [];
  /** For each entry before the last, the link of its page that led on to the next, if one did. */
  private links: readonly (number | null)[] = [];
  private index = -1;

  /** The current entry's address; undefined while the history is empty. */
  get current(): string | null | undefined {
    return this.index < 0 ? undefined : this.entries[this.index];
  }

  /** The link of the current entry's page that led on to the next entry; null where none did. */
  get currentLink(): number | null {
    return this.links[this.index] ?? null;
  }

  /**
   * Adds an entry after the current one, dropping the entries ahead of it; `link` is the link of
   * the current page that was followed to it.
   */
  push(address: string | null, link: number | null = null): void {
    if (this.index >= 0) this.links = [...this.links.slice(0, this.index), link];
    this.entries = [...this.entries.slice(0, this.index + 1), address];
    this.index = this.entries.length - 1;
  }

  /** Puts `address` in place of the current entry (adds one to an empty history). */
  replace(address: string | null): void {
    if (this.index < 0) return this.push(address);
    this.entries = this.entries.map((entry, i) => (i === this.index ? address : entry));
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` entries, which `canMove` must allow, and returns the new entry's address. */
  move(steps: number): string | null {
    if (!this.canMove(steps)) throw new RangeError(`The history cannot move by ${steps}`);
    this.index += steps;
    return this.entries[this.index] ?? null;
  }
}
