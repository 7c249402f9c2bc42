/*
 * Checks how `FirstLoad` turns the course of a request into a status, with requests that the test
 * answers and ends by hand. `manualRequest` keeps the callback and the promise of a request apart,
 * so one can end without an answer, which is what `FirstLoad` takes for a failure. `tracker`
 * records status changes and handled replies, so the tests can compare whole sequences. A request
 * must be sent before `settle` is called with its index.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../../test/fakeApi';
import type { ServiceResponse } from '../../types';
import { PageReplies } from '../PageReplies';
import { FirstLoad } from './FirstLoad';

const DATA: ServiceResponse = { success: true, message: '', datarecord: ['议题'] };

/** A request the test answers by hand: `answer` runs the callback (as a success does), `end` settles it. */
function manualRequest() {
  // Entries stand in the order sent, so a retry of the first request is index 1.
  const sent: { answered: (reply: ServiceResponse) => void; done: Deferred<void> }[] = [];
  const request = (answered: (reply: ServiceResponse) => void) => {
    const done = deferred<void>();
    sent.push({ answered, done });
    return done.promise;
  };
  const settle = async (index: number, reply?: ServiceResponse) => {
    if (reply) sent[index].answered(reply);
    sent[index].done.resolve();
    // The end handler in `send` sits behind a `catch` and a `then`, two microtasks after the
    // resolve; these waits let it run before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sent, request, settle };
}

function tracker() {
  const replies = new PageReplies();
  const shown: string[] = [];
  // `shown` holds changes only: `set` skips a status equal to the current one, so the initial
  // 'loading' is never in it.
  const load = new FirstLoad(replies, (status) => shown.push(status));
  const handled: unknown[] = [];
  const handle = (reply: ServiceResponse) => handled.push(reply.datarecord);
  return { replies, load, shown, handled, handle };
}

describe('FirstLoad', () => {
  // In the third row the callback does run, so the handler gets the reply and records its missing
  // `datarecord` as undefined; the status stays 'loading' until the request ends and fails it.
  it.each([
    ['its callback ran', DATA, 'loaded', [['议题']]],
    ['it ended without its callback', undefined, 'failed', []],
    ['a refusal still reached the callback', { success: false, message: '查询失败' }, 'failed', [undefined]],
  ])('a first request ends as the page shows it when %s', async (_, reply, status, handled) => {
    const t = tracker();
    const r = manualRequest();
    t.load.send(r.request, t.handle);
    expect(t.load.status).toBe('loading');
    await r.settle(0, reply as ServiceResponse | undefined);
    expect(t.load.status).toBe(status);
    expect(t.shown).toEqual([status]);
    expect(t.handled).toEqual(handled);
  });

  it('"重试" sends the failed request once more and shows its answer', async () => {
    const t = tracker();
    const r = manualRequest();
    t.load.send(r.request, t.handle);
    await r.settle(0);
    t.load.retry();
    // `retry` runs the closure kept by the last tracked `send`, so the same request and handler go
    // out again.
    expect(r.sent).toHaveLength(2);
    expect(t.load.status).toBe('loading');
    await r.settle(1, DATA);
    expect(t.shown).toEqual(['failed', 'loading', 'loaded']);
    expect(t.handled).toEqual([['议题']]);
  });

  it('data shown from elsewhere (an offline copy) is not replaced by a failure', async () => {
    const t = tracker();
    const r = manualRequest();
    t.load.send(r.request, t.handle);
    // The status becomes 'loaded' while the request is still pending; when it ends unanswered the
    // count drops to 0, but a loaded part is not failed.
    t.load.filled();
    await r.settle(0);
    expect(t.load.status).toBe('loaded');
    expect(t.shown).toEqual(['loaded']);
  });

  it('once data is shown, later requests pass through: a failed one changes nothing, a good one is handled', async () => {
    const t = tracker();
    const r = manualRequest();
    t.load.send(r.request, t.handle);
    await r.settle(0, DATA);
    // From here `send` takes the untracked path, with no return to 'loading': request 1 ends
    // unanswered without a trace, and request 2 still reaches the handler.
    t.load.send(r.request, t.handle);
    expect(t.load.status).toBe('loaded');
    await r.settle(1);
    t.load.send(r.request, t.handle);
    await r.settle(2, { ...DATA, datarecord: ['搜索结果'] });
    expect(t.shown).toEqual(['loaded']);
    expect(t.handled).toEqual([['议题'], ['搜索结果']]);
  });

  it('with two first requests on their way, only the last one to end can fail the page', async () => {
    const t = tracker();
    const r = manualRequest();
    t.load.send(r.request, t.handle);
    t.load.send(r.request, t.handle);
    // This lowers the pending count from 2 to 1, so the unanswered end does not yet count as a
    // failure.
    await r.settle(0);
    expect(t.load.status).toBe('loading');
    await r.settle(1, DATA);
    expect(t.shown).toEqual(['loaded']);
  });

  it('a request that rejects (a read of the offline copy) fails the page and is logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = tracker();
    const error = new Error('database blocked');
    t.load.send(() => Promise.reject(error));
    await vi.waitFor(() => expect(t.load.status).toBe('failed'));
    expect(log).toHaveBeenCalledWith('获取数据失败:', error);
  });

  it('after the page was left, neither a reply nor the end of a request reaches it', async () => {
    const t = tracker();
    const r = manualRequest();
    t.load.send(r.request, t.handle);
    t.load.send(r.request, t.handle);
    // Two checks apply from here: the guard drops the reply of request 0, and `set` ignores the
    // 'failed' that the end of request 1 would bring.
    t.replies.close();
    await r.settle(0, DATA);
    await r.settle(1);
    expect(t.shown).toEqual([]);
    expect(t.handled).toEqual([]);
  });
});
