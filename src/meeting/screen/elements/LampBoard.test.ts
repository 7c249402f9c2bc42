/*
 * Drives LampBoard on a fake clock with two drawings in turn, to pin down what ends with a drawing
 * and what the page keeps. Timers go with stopAll, while the phase flags stay on the board and
 * decide how the next drawing's first switch looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Drawing } from '../Drawing';
import { LampBoard } from './LampBoard';

afterEach(() => vi.useRealTimers());

describe('lamp blinking', () => {
  it('keeps one timer per vote binding in its slot, and the phase flags outlive the drawing', () => {
    vi.useFakeTimers();
    const board = new LampBoard();
    const first = new Drawing();
    const switches: [string, boolean][] = [];
    board.start(first, '0x2024', (lit) => switches.push(['for', lit]));
    // a second lamp of the same binding takes the slot over: still one timer
    board.start(first, '0x2024', (lit) => switches.push(['for again', lit]));
    board.start(first, '0x2026', (lit) => switches.push(['abstain', lit]));
    expect(first.running().intervals).toBe(2);
    expect([board.intervalTimer1, board.intervalTimer2, board.intervalTimer3].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);

    // One period fires both slots once. Each tick hands out the flag's old value and then inverts
    // it, so flags that start at false switch the lamps unlit and end at true.
    vi.advanceTimersByTime(500);
    expect(switches).toEqual([
      ['for again', false],
      ['abstain', false],
    ]);
    expect([board.btnColor1, board.btnColor2, board.btnColor3]).toEqual([true, false, true]);

    board.stopAll(first);
    first.dispose();
    expect([board.intervalTimer1, board.intervalTimer2, board.intervalTimer3]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A surviving timer would fire four more times in 2000 ms and lengthen the list.
    vi.advanceTimersByTime(2000);
    expect(switches).toHaveLength(2);

    // the next drawing starts from the carried flag: its first switch lights
    const next = new Drawing();
    board.start(next, '0x2024', (lit) => switches.push(['next', lit]));
    vi.advanceTimersByTime(500);
    expect(switches.at(-1)).toEqual(['next', true]);
    expect(board.btnColor1).toBe(false);
    next.dispose();
  });
});
