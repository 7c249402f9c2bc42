import { describe, expect, it } from 'vitest';
import { FrameInbox } from './frameInbox';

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
});
