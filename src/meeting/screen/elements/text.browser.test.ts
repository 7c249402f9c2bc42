/*
 * Draws text labels, scrolling text, dates and lines on a real screen and checks what the
 * resulting groups show. Most cases go through drawOne, which mounts a screen, draws one element
 * and hands back its group, and shown, which reads the text from that group. Time is controlled by
 * hand: a fake clock drives the countdown and the date, and hand-fed frames drive the scrolling.
 * The line cases read canvas pixels as well as the object's own values.
 */
import type { Group, Line, Textbox } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../elementGroup';
import {
  cleanupScreens,
  fakeClock,
  layout,
  manualFrames,
  mountScreen,
} from '../../../test/screenTestHarness';
import type { ScreenElement } from '../types';

afterEach(async () => {
  vi.useRealTimers();
  await cleanupScreens();
});

/**
 * Index 0 is the background rectangle and index 1 the text, so this relies on the order in which
 * the group was built.
 */
const shown = (group: Group) => (group.getObjects()[1] as Textbox).text;

/**
 * The keys of data are binding ids: a value stored under an element's bindingFieldID takes the
 * place of the element's own text.
 */
function drawOne(element: ScreenElement, data: Record<string, unknown> = {}) {
  const h = mountScreen();
  h.screen.updateCanvas(layout([element], { ScreenData: data }));
  return { h, group: h.objects()[0] as Group };
}

describe('text label', () => {
  const eight = '一二三四五六七八';
  // At size 20 a 100 px box has room for 100 / 20 = 5 full-width characters. Trimming "0" cuts the
  // eight to five, and with rowCount "true" to four plus three dots. Trimming "1", or none given,
  // leaves all eight.
  it.each([
    [{ textTrimming: '0' }, '一二三四五'],
    [{ textTrimming: '0', rowCount: 'true' }, '一二三四...'],
    [{ textTrimming: '1' }, eight],
    [{}, eight],
  ])('100 px at size 20 with %o shows %s', (fields, text) => {
    const { group } = drawOne({
      component_type: '1',
      left: 0,
      top: 0,
      width: 100,
      height: 30,
      fontSize: 20,
      text: eight,
      ...fields,
    });
    expect(shown(group)).toBe(text);
  });

  it.each([
    ['共Ψ人', 12, '共12人'],
    ['Ψ', 12, '12'],
  ])('systemParContent %s bound to %s', (systemParContent, value, text) => {
    const { group } = drawOne(
      { component_type: '1', width: 200, height: 30, bindingFieldID: '0x2100', systemParContent, text: 'x' },
      { '0x2100': value },
    );
    expect(shown(group)).toBe(text);
    // The group carries the bare value, not the text with its prefix and suffix, because a refresh
    // compares against it and wraps the new value afresh.
    expect(carried(group).text).toBe(String(value));
  });

  // Zero hides the whole label, suffix included, whether it arrives as text or as a number.
  it.each([
    ['0', ''],
    [0, ''],
    [3, '3人未按'],
  ])('a "0x1025" count with 未按 and value %s shows "%s"', (value, text) => {
    const { group } = drawOne(
      { component_type: '1', width: 200, height: 30, bindingFieldID: '0x1025', systemParContent: 'Ψ人未按' },
      { '0x1025': value },
    );
    expect(shown(group)).toBe(text);
  });

  // With a box height of 80 and a font size of 20, center gives (80 − 20) / 2 = 30 and bottom
  // gives 80 − 20 = 60.
  it.each([
    ['top', 0],
    ['center', 30],
    ['bottom', 60],
  ])('places its text for verticalAlignment %s', (verticalAlignment, offset) => {
    const { group } = drawOne({
      component_type: '1',
      left: 10,
      top: 10,
      width: 200,
      height: 80,
      fontSize: 20,
      text: '字',
      verticalAlignment,
    });
    const text = group.getObjects()[1] as Textbox;
    const rect = group.getObjects()[0];
    // Measuring from the rectangle cancels the group's own origin, so the difference is the offset
    // inside the box.
    expect(text.top - rect.top).toBeCloseTo(offset);
  });

  it('counts "0x1043" down from 75: 01:15 after a second, 00:00 at 76 s, and stays', () => {
    fakeClock();
    const { h, group } = drawOne(
      { component_type: '1', width: 200, height: 30, bindingFieldID: '0x1043', text: 0 },
      { '0x1043': 75 },
    );
    // Until the first tick the label shows the raw value. A tick writes first and subtracts
    // afterwards, so the first one shows 75 s as 01:15 and the 76th shows zero.
    expect(shown(group)).toBe('75');
    vi.advanceTimersByTime(1000);
    expect(shown(group)).toBe('01:15');
    vi.advanceTimersByTime(1000);
    expect(shown(group)).toBe('01:14');
    vi.advanceTimersByTime(74_000);
    expect(shown(group)).toBe('00:00');
    // The tick that writes 00:00 also clears its interval, so nothing is left running on a
    // finished countdown.
    expect(h.screen.running().intervals).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(shown(group)).toBe('00:00');
  });

  it('a refreshed countdown restarts from the new value; a non-number does not count', () => {
    fakeClock();
    const h = mountScreen();
    const first = layout([{ component_type: '1', width: 200, height: 30, bindingFieldID: '0x1043' }], {
      ScreenData: { '0x1043': 75 },
    });
    h.screen.updateCanvas(first);
    vi.advanceTimersByTime(3000);
    // Three ticks of the old countdown have passed. The new value replaces the text at once and
    // begins its own count, so the next tick shows 00:10 and not a remainder of 75.
    h.screen.updateCanvasobjects(first, { ...first, ScreenData: { '0x1043': 10 } });
    const group = h.objects()[0] as Group;
    expect(shown(group)).toBe('10');
    vi.advanceTimersByTime(1000);
    expect(shown(group)).toBe('00:10');
    // A count of one shows that the refresh stopped the old interval before it started another.
    expect(h.screen.running().intervals).toBe(1);
    // The old interval is cleared before the new text is tested for being a number, so the word
    // stays as it came and no timer overwrites it.
    h.screen.updateCanvasobjects(h.screen.current, { ...first, ScreenData: { '0x1043': '暂停' } });
    vi.advanceTimersByTime(3000);
    expect(shown(group)).toBe('暂停');
    expect(h.screen.running().intervals).toBe(0);
  });
});

describe('scrolling text', () => {
  it.each([400, 5000])('moves right by its width in %i ms (moveSpeed), then starts again', (moveSpeed) => {
    const frames = manualFrames();
    try {
      const { group } = drawOne({
        component_type: '6',
        left: 0,
        top: 0,
        width: 300,
        height: 30,
        txtContent: '滚动文本',
        moveSpeed,
      });
      const text = group.getObjects()[1];
      const start = text.left;
      // Feeds one frame at the given time and returns how far the text has moved from its resting
      // place.
      const at = (time: number) => {
        frames.frame(time);
        return text.left - start;
      };
      // the kit's default easing, a sine ease-in, over one pass of moveSpeed ms, by whole pixels
      const eased = (fraction: number) => Math.round(300 * (1 - Math.cos((Math.PI / 2) * fraction)));
      // The first frame fixes the start of the pass, so the later times count from 1000. With a
      // width of 300, a quarter of the pass gives 23 px and half gives 88.
      expect(at(1000)).toBe(0);
      expect(at(1000 + moveSpeed / 4)).toBe(eased(0.25));
      expect(at(1000 + moveSpeed / 2)).toBe(eased(0.5));
      expect(at(1000 + moveSpeed * 0.9)).toBeLessThan(300);
      expect(at(1000 + moveSpeed)).toBe(300);
      // the next frame starts the next pass from the left edge
      expect(at(1000 + moveSpeed + 16)).toBe(0);
      // The second pass counts from the frame that began it, 16 ms after the first one ended, so
      // its halfway point is measured from there.
      expect(at(1000 + moveSpeed + 16 + moveSpeed / 2)).toBe(eased(0.5));
    } finally {
      // The frames have to be given back even when an expectation fails, or the tests that follow
      // would run on them.
      frames.restore();
    }
    expect(carried(drawOne({ component_type: '6', moveSpeed }).group)).toMatchObject({ moveSpeed });
  });

  it('shows its default text and keeps txtContent under a binding', () => {
    const { group } = drawOne(
      { component_type: '6', width: 300, height: 30, bindingFieldID: '0x2200' },
      { '0x2200': '绑定值' },
    );
    expect(shown(group)).toBe('横向滚动文本');
  });
});

describe('date', () => {
  it.each([
    [undefined, 'YYYY年MM月DD日'],
    ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm:ss'],
  ])('formatPar %s shows the time of drawing and does not advance', (formatPar, pattern) => {
    // Months count from zero in the Date constructor, so 2 is March.
    fakeClock(new Date(2024, 2, 5, 9, 7, 3));
    const { group } = drawOne({ component_type: '10', width: 300, height: 30, formatPar });
    const expected = pattern === 'YYYY年MM月DD日' ? '2024年03月05日' : '2024-03-05 09:07:03';
    expect(shown(group)).toBe(expected);
    vi.advanceTimersByTime(5000);
    expect(shown(group)).toBe(expected);
  });
});

describe('lines', () => {
  it.each([
    ['11', 'horizontal', null],
    ['12', 'horizontal', [5, 5]],
    ['13', 'vertical', null],
    ['14', 'vertical', [5, 5]],
  ])('kind %s is %s with dashes %o', (kind, direction, dashes) => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout(
        [
          {
            component_type: kind,
            left: 100,
            top: 50,
            width: direction === 'vertical' ? 4 : 200,
            height: direction === 'vertical' ? 200 : 4,
            stroke: '#ff0000',
            strokeThickness: 4,
          },
        ],
        {
          ScreenContent: { Id: 1, Sf_width: 400, Sf_height: 300, Sf_bgcolor: '#ffffff' },
        },
      ),
    );
    const line = (h.objects()[0] as Group).getObjects()[1] as Line;
    expect(line.strokeDashArray).toEqual(dashes);
    const red = [255, 0, 0, 255];
    if (direction === 'vertical') {
      expect(line.y2 - line.y1).toBe(200);
      // Two pixels below the top lies inside the first 5 px dash, so this point is red for solid
      // and dashed lines alike.
      expect(h.pixel(101, 52)).toEqual(red);
      // Near the far end a dashed line may show a dash or a gap, so the colour is required of the
      // solid line alone.
      expect(h.pixel(101, 245)).toEqual(dashes ? expect.any(Array) : red);
      // The box spans x from 100 to 104, so a point at 108 must still show the screen's
      // background.
      expect(h.pixel(108, 150)).toEqual([255, 255, 255, 255]);
    } else {
      expect(line.x2 - line.x1).toBe(200);
      expect(h.pixel(102, 51)).toEqual(red);
      expect(h.pixel(150, 60)).toEqual([255, 255, 255, 255]);
    }
  });
});
