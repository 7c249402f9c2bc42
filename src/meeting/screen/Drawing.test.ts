/*
 * Replaces the browser's frame functions with a map of pending callbacks, so each test decides
 * when a frame happens and can count the requests outstanding. The tests drive a Drawing through
 * this map and check the order of its loops, how they stop, and that disposal leaves nothing
 * requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drawing } from './Drawing';

// display frames by hand: each `frame()` runs the callbacks asked for before it
let callbacks = new Map<number, FrameRequestCallback>();
/**
 * Starts at 1 because Drawing reads a handle of 0 as no frame requested.
 */
let nextId = 1;
const frame = (now: number) => {
  const due = callbacks;
  // Swapped before the callbacks run, so a request made during a frame lands in the new map and
  // waits for the next one.
  callbacks = new Map();
  due.forEach((callback) => callback(now));
};

beforeEach(() => {
  callbacks = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

describe('Drawing frame loops', () => {
  it('runs every loop once per frame, in the order started, from one frame callback', () => {
    const drawing = new Drawing();
    const seen: string[] = [];
    drawing.frameLoop((now) => void seen.push(`a${now}`));
    drawing.frameLoop((now) => void seen.push(`b${now}`));
    expect(callbacks.size).toBe(1);
    frame(1);
    frame(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(drawing.running().frames).toBe(2);
  });

  it('stops a loop that answers false, or is stopped, alone; the last one stopped asks for no frame', () => {
    const drawing = new Drawing();
    const seen: string[] = [];
    // Frame 1 leaves 1 and goes on; frame 2 leaves 0, so the step answers false after its second
    // push.
    let left = 2;
    drawing.frameLoop(() => {
      seen.push('counting');
      left -= 1;
      return left > 0;
    });
    const stopOther = drawing.frameLoop(() => void seen.push('other'));
    frame(1);
    frame(2);
    frame(3);
    expect(seen).toEqual(['counting', 'other', 'counting', 'other', 'other']);
    stopOther();
    expect(callbacks.size).toBe(0);
    expect(drawing.running().frames).toBe(0);
  });

  it('runs a loop started during a frame from the next frame, and one stopped by an earlier step not at all', () => {
    const drawing = new Drawing();
    const seen: string[] = [];
    // Filled in once the second loop exists; the first step reads it only when a frame runs.
    let stopLater = () => {};
    drawing.frameLoop(() => {
      // True in the first frame alone, since the step pushes its own entry afterwards.
      if (seen.length === 0) {
        drawing.frameLoop(() => void seen.push('started'));
        stopLater();
      }
      seen.push('first');
    });
    stopLater = drawing.frameLoop(() => void seen.push('stopped'));
    frame(1);
    frame(2);
    expect(seen).toEqual(['first', 'first', 'started']);
  });

  it('ends every loop with the drawing and starts none after it', () => {
    const drawing = new Drawing();
    const step = vi.fn();
    drawing.frameLoop(step);
    drawing.dispose();
    expect(callbacks.size).toBe(0);
    drawing.frameLoop(step);
    frame(1);
    expect(step).not.toHaveBeenCalled();
    expect(drawing.running().frames).toBe(0);
  });
});
