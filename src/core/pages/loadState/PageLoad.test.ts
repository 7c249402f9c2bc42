/*
 * Checks that a `PageLoad` and its parts keep separate statuses while they share one render
 * callback and one closed state. `request` makes a fake that settles on `end`, with or without an
 * answer, and `settled` lets the promise chains finish before the assertions. A page counts as
 * shown from its construction, so the tests need no `open`.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fakeApi';
import type { ServiceResponse } from '../../types';
import { PageLoad } from './PageLoad';

const DATA: ServiceResponse = { success: true, datarecord: ['议题'] };

/** A request that answers `reply` (none: it fails) once `end` is called. */
function request(reply?: ServiceResponse) {
  // One promise serves every send of this fake, so a send after `end` settles without another
  // call.
  const done = deferred<void>();
  let sent = 0;
  const send = (answered: (r: ServiceResponse) => void) => {
    sent++;
    return done.promise.then(() => reply && answered(reply));
  };
  return { send, end: () => done.resolve(), sent: () => sent };
}

/**
 * A timer callback runs after the queued microtasks, so the chained handlers are done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('PageLoad', () => {
  it("the page's data and a part of it load on their own, and each change renders the page", async () => {
    let renders = 0;
    const load = new PageLoad(() => renders++);
    const notes = load.part();
    const table = request(DATA);
    const notesRequest = request();
    load.send(table.send);
    notes.send(notesRequest.send);
    table.end();
    notesRequest.end();
    await settled();
    expect([load.status, notes.status]).toEqual(['loaded', 'failed']);
    // One render for 'loaded' and one for 'failed'; 'loading' is the starting status, so sending
    // causes none.
    expect(renders).toBe(2);
  });

  it('"重试" sends the failed request of the page once more', async () => {
    const load = new PageLoad(() => {});
    const failing = request();
    load.send(failing.send);
    failing.end();
    await settled();
    expect(load.status).toBe('failed');
    load.retry();
    // These checks run before any microtask can end the retried request, whose promise is already
    // resolved.
    expect(failing.sent()).toBe(2);
    expect(load.status).toBe('loading');
  });

  it('once the page is left, neither the page nor its parts are rendered or handed a reply', async () => {
    let renders = 0;
    const handled: unknown[] = [];
    const load = new PageLoad(() => renders++);
    const part = load.part();
    const first = request(DATA);
    const second = request(DATA);
    load.send(first.send, (reply) => handled.push(reply));
    part.send(second.send, (reply) => handled.push(reply));
    // The part was built with the page as its `PageReplies`, so this one call silences both.
    load.close();
    first.end();
    second.end();
    await settled();
    expect([renders, handled]).toEqual([0, []]);
    load.guard(() => handled.push('late'))();
    expect(handled).toEqual([]);
  });
});
