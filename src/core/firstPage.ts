// Work that must not compete with the first page for the network or the main thread (the phone's
// database set-up, which fetches a database engine in a browser) waits until that page stands.

/** How long start-up waits for a first page at most: an address that matches no page shows none. */
export const FIRST_PAGE_WAIT_MS = 3000; // 3 sec
/** After the first page is drawn, its own requests and the delegate's first taps come first. */
export const FIRST_PAGE_SETTLE_MS = 1000; // 1 sec

let shown = false;
const waiting: Array<() => void> = [];

/** Called by every page once it has been drawn; only the first call counts. */
export function notePageShown(): void {
  if (shown) return;
  shown = true;
  waiting.splice(0).forEach((run) => run());
}

/**
 * Runs `work` `FIRST_PAGE_SETTLE_MS` after the first page has been drawn, or after `FIRST_PAGE_WAIT_MS`
 * without one.
 */
export function afterFirstPage(work: () => void): void {
  if (shown) {
    setTimeout(work, FIRST_PAGE_SETTLE_MS);
    return;
  }
  let done = false;
  const timer = setTimeout(() => {
    done = true;
    work();
  }, FIRST_PAGE_WAIT_MS);
  waiting.push(() => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    setTimeout(work, FIRST_PAGE_SETTLE_MS);
  });
}

/** For tests: forget that a page was shown. */
export function resetFirstPage(): void {
  shown = false;
  waiting.length = 0;
}
