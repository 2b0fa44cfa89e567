/** A listener of a `BufferedStream`: every value in order, then `done` once the stream closes. */
export interface StreamListener<T> {
  value(item: T): void;
  done?(): void;
}

/**
 * A single-listener stream: values added before anyone listens wait, in order, until the
 * listener comes. Closing it ends the listener; a closed stream takes no more values.
 */
export class BufferedStream<T> {
  private readonly waiting: T[] = [];
  private listener: StreamListener<T> | null = null;
  private hadListener = false;
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  add(item: T): void {
    if (this.closedFlag) return;
    if (this.listener) this.listener.value(item);
    else this.waiting.push(item);
  }

  /** Starts the one listener; values that arrived earlier are delivered first. */
  listen(listener: StreamListener<T>): void {
    if (this.hadListener) throw new Error('The stream already has a listener');
    this.hadListener = true;
    for (const item of this.waiting.splice(0)) listener.value(item);
    if (this.closedFlag) listener.done?.();
    else this.listener = listener;
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const listener = this.listener;
    this.listener = null;
    listener?.done?.();
  }
}
