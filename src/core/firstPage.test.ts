/*
 * Drives the first-page wait with fake timers, so the limits are checked to the millisecond
 * without real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstPage,
  FIRST_PAGE_SETTLE_MS,
  FIRST_PAGE_WAIT_MS,
  notePageShown,
  resetFirstPage,
} from './firstPage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The module keeps its state between tests; without this a page noted in one test would count as
  // shown in the next.
  resetFirstPage();
  vi.useRealTimers();
});

describe('afterFirstPage', () => {
  it('runs the work once, a while after the first page, however many pages follow', () => {
    const work = vi.fn();
    afterFirstPage(work);
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 1);
    notePageShown();
    notePageShown();
    // The page came at 2999 ms and 999 ms more make 3998, past the 3000 ms limit. That nothing has
    // run shows that the page cancelled the limit's timer.
    vi.advanceTimersByTime(FIRST_PAGE_SETTLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a page that already stands starts the same wait', () => {
    notePageShown();
    const work = vi.fn();
    afterFirstPage(work);
    vi.advanceTimersByTime(FIRST_PAGE_SETTLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait when no page is shown (an address that matches none)', () => {
    const work = vi.fn();
    afterFirstPage(work);
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
    // A page that comes after the limit must not start the work again.
    notePageShown();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
