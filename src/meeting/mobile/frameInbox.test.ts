import { describe, expect, it } from 'vitest';
import { FrameInbox } from './frameInbox';

describe('FrameInbox', () => {
  it('handles the first frame of a task at once and each later one alone, in order, after the page caught up', async () => {
    const seen: string[] = [];
    const inbox = new FrameInbox((text) => {
      seen.push(text);
      // what the handler sets going in microtasks (the store's render) is done before the next frame
      queueMicrotask(() => seen.push(`${text} done`));
    });
    ['a', 'b', 'c'].forEach((text) => inbox.add(text));
    expect(seen).toEqual(['a']);
    await FrameInbox.allSettled();
    expect(seen).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
    // in a later task the first frame goes at once again
    inbox.add('d');
    expect(seen.at(-1)).toBe('d');
    inbox.close();
  });

  it('drops what waits when closed and takes nothing after', async () => {
    const seen: string[] = [];
    const inbox = new FrameInbox((text) => seen.push(text));
    inbox.add('a');
    inbox.add('b');
    inbox.close();
    inbox.add('c');
    await FrameInbox.allSettled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(['a']);
  });
});
