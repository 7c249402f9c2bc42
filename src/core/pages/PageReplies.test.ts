/*
 * Takes one wrapper from `guard` through a shown, a left and a reopened page, which shows that the
 * guard looks at the page's state on each call, not when it wraps the handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageReplies } from './PageReplies';

describe('PageReplies', () => {
  it('runs a guarded handler while the page is shown, drops it once the page is left, and again after a remount', () => {
    const replies = new PageReplies();
    const handler = vi.fn();
    const guarded = replies.guard(handler);
    guarded('first');
    replies.close();
    expect(replies.closed).toBe(true);
    guarded('late');
    replies.open();
    expect(replies.closed).toBe(false);
    guarded('after remount');
    expect(handler.mock.calls).toEqual([['first'], ['after remount']]);
  });
});
