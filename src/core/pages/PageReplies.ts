/**
 * The replies a page waits for, dropped once the page is left: setting state on a page that is gone is a
 * fault, and a late reply must not act for a page the delegate has closed (a toast, a navigation).
 *
 * A page owns one: `open()` in componentDidMount (a remount opens it again), `close()` in
 * componentWillUnmount. A reply handler is wrapped in `guard`; code that resumes after an `await` checks
 * `closed` first.
 */
export class PageReplies {
  private shown = true;

  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  /** Whether the page has been left. */
  get closed(): boolean {
    return !this.shown;
  }

  /** `handler`, run only while the page is shown; a call after the page was left does nothing. */
  guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.shown) handler(...args);
    };
  }
}
