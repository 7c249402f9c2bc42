import { describe, expect, it } from 'vitest';
import { FrameInbox } from './FrameInbox';

describe('FrameInbox', () => {
  it('handles the frames of a task at once while they are quick', () => {
    const seen: string[] = [];
    const inbox = new FrameInbox((text) => seen.push(text));
    ['a', 'b', 'c'].forEach((text) => inbox.add(text));
    expect(seen).toEqual(['a', 'b', 'c']);
    inbox.close();
  });

  it('past its budget, handles each later frame of the task alone, in order, after the page caught up', async () => {
    const seen: string[] = [];
    // a budget of nothing: the first frame of a task spends it
    const inbox = new FrameInbox((text) => {
      seen.push(text);
      // what the handler sets going in microtasks (the store's render) is done before the next frame
      queueMicrotask(() => seen.push(`${text} done`));
    }, 0);
    ['a', 'b', 'c'].forEach((text) => inbox.add(text));
    expect(seen).toEqual(['a']);
    await FrameInbox.allSettled();
    expect(seen).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
    // in a later task the first frame goes at once again
    inbox.add('d');
    expect(seen.at(-1)).toBe('d');
    inbox.close();
  });

  it.each([
    [
      'as many as fit in a task go in it, then what waited for their end',
      60_000,
      ['b', 'c', 'after b', 'after c'],
    ],
    [
      'past the budget of a task, the next frame goes in a task of its own',
      0,
      ['b', 'after b', 'c', 'after c'],
    ],
  ])('frames that waited: %s', async (_name, behindMs, order) => {
    const seen: string[] = [];
    const inbox = new FrameInbox(
      (text) => {
        seen.push(text);
        FrameInbox.afterFrames(() => seen.push(`after ${text}`));
      },
      0,
      behindMs,
    );
    ['a', 'b', 'c'].forEach((text) => inbox.add(text));
    // the first frame of a task is not behind: what it puts off runs at once
    expect(seen).toEqual(['a', 'after a']);
    await FrameInbox.allSettled();
    expect(seen.slice(2)).toEqual(order);
    inbox.close();
  });

  it('drops what waits when closed and takes nothing after', async () => {
    const seen: string[] = [];
    const inbox = new FrameInbox((text) => seen.push(text), 0);
    inbox.add('a');
    inbox.add('b');
    inbox.close();
    inbox.add('c');
    await FrameInbox.allSettled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(['a']);
  });

  it("takes the page's own work in its place among the frames: after those before it, before those after", async () => {
    const seen: string[] = [];
    const inbox = new FrameInbox((text) => seen.push(text), 0);
    FrameInbox.inTurn(() => seen.push('reply 1'));
    ['a', 'b'].forEach((text) => inbox.add(text));
    // b waits for a task of its own: a reply that arrives now is taken after it, and c after the reply
    FrameInbox.inTurn(() => seen.push('reply 2'));
    inbox.add('c');
    FrameInbox.inTurn(() => {
      throw new Error('a failing reply');
    });
    inbox.add('d');
    expect(seen).toEqual(['reply 1', 'a']);
    await FrameInbox.allSettled();
    expect(seen).toEqual(['reply 1', 'a', 'b', 'reply 2', 'c', 'd']);
    inbox.close();
  });
});
