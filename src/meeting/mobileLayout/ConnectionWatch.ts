/** How long both connections must be down before the delegate is told: a reconnect within it goes unseen. */
export const CONNECTION_LOST_AFTER_MS = 3000; // 3 sec

/**
 * Tells when the meeting channel has had no open connection for longer than a short drop, and when one
 * is open again: a mirrored screen that no longer follows the room must not look live.
 */
export class ConnectionWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lost = false;

  constructor(
    private readonly onChange: (lost: boolean) => void,
    private readonly afterMs = CONNECTION_LOST_AFTER_MS,
  ) {}

  /** To be told whenever a connection opens or closes (and at the start): whether one is open now. */
  update(open: boolean): void {
    if (open) {
      clearTimeout(this.timer);
      this.timer = undefined;
      if (this.lost) {
        this.lost = false;
        this.onChange(false);
      }
      return;
    }
    // down already: the wait runs from the moment the last connection went
    if (this.lost || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.lost = true;
      this.onChange(true);
    }, this.afterMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
