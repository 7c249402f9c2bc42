/*
 * Draws button elements on mounted screens, then reads the colours of the drawn groups and the
 * presses that reach the host. Vote lamps are followed on a fake clock: handleSetbutton draws them
 * and starts their timers, each tick recolours through updateBtn, and a touch on a lamp sends the
 * vote and stops the blinking. The blink phase outlives a drawing, so the expected colours depend
 * on how many ticks have passed before. Plain buttons have no timer; their cases check geometry,
 * fallback values and which bindings send something.
 */
import type { Group } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../elementGroup';
import { cleanupScreens, fakeClock, layout, mountScreen } from '../../../test/screenTestHarness';
import type { ScreenElement } from '../types';

// Real timers come back before the awaited cleanup, because a timer wait inside it would hang on a
// clock that nothing advances.
afterEach(async () => {
  vi.useRealTimers();
  await cleanupScreens();
});

const lamp = (bindingFieldID: string, left: number, extra: Partial<ScreenElement> = {}): ScreenElement => ({
  component_type: '0',
  showStyle: 'circleAndLamp',
  bindingFieldID,
  left,
  top: 100,
  width: 80,
  text: '赞成',
  colorChangeStyle: '#00aa00',
  background: '#3366ff',
  ...extra,
});

const voteScreen = (id = 1) =>
  layout(
    [
      lamp('0x2024', 0),
      lamp('0x2025', 120, { text: '反对', colorChangeStyle: '#0000aa' }),
      lamp('0x2026', 240, { text: '弃权', colorChangeStyle: '#aa0000' }),
      {
        component_type: '0',
        showStyle: 'square',
        bindingFieldID: '0x2021',
        left: 400,
        top: 20,
        width: 100,
        height: 40,
        text: '报到',
        fontSize: 18,
      },
    ],
    { ScreenContent: { Id: id, Sf_width: 800, Sf_height: 600 } },
  );

/**
 * A lamp group holds lamp, face and label in that order, so three members tell it from a plain
 * button's two, and member 0 is the one that blinks.
 */
const lampColours = (groups: Group[]) =>
  groups
    .filter((group) => group.getObjects().length === 3)
    .map((group) => [group.getObjects()[0].fill, group.getObjects()[0].stroke]);

const LIT = [
  ['#00aa00', '#00aa00'],
  ['#0000aa', '#0000aa'],
  ['#aa0000', '#aa0000'],
];
const UNLIT = Array(3).fill(['#ffffff', '#dcdcdc']);

describe('vote lamps', () => {
  it('blink in phase every 500 ms; the abstain lamp starts red', () => {
    fakeClock();
    const h = mountScreen();
    h.screen.updateCanvas(voteScreen());
    const lamps = h.ofKind('0');
    // The abstain lamp is drawn in 'red' rather than its own colorChangeStyle. Ticks use #aa0000,
    // so all three match LIT only from the first lit tick, at 1000 ms.
    expect(lampColours(lamps)).toEqual([LIT[0], LIT[1], ['red', 'red']]);
    vi.advanceTimersByTime(500);
    expect(lampColours(lamps)).toEqual(UNLIT);
    vi.advanceTimersByTime(500);
    expect(lampColours(lamps)).toEqual(LIT);
    vi.advanceTimersByTime(500);
    expect(lampColours(lamps)).toEqual(UNLIT);
    expect(h.objects()).toHaveLength(4);
  });

  it('a press on 赞成 sends presskey "1", topicindex 0 and leaves every lamp steadily lit', () => {
    fakeClock();
    const h = mountScreen();
    h.screen.updateCanvas(voteScreen());
    // One tick turns the lamps unlit first, so the lit colours checked after the touch must come
    // from the press.
    vi.advanceTimersByTime(500);
    // anywhere in the lamp's box of 80 x 280, the label's band included
    h.touch(40, 360);
    expect(h.presses).toEqual([{ kind: 'vote', presskey: '1', topicindex: 0 }]);
    expect(lampColours(h.ofKind('0'))).toEqual(LIT);
    vi.advanceTimersByTime(3000);
    expect(lampColours(h.ofKind('0'))).toEqual(LIT);
    expect(h.screen.running().intervals).toBe(0);
    // Voting again works after the timers are gone: x 280 falls in the third lamp, which spans 240
    // to 320.
    h.touch(280, 200);
    expect(h.presses.at(-1)).toEqual({ kind: 'vote', presskey: '3', topicindex: 0 });
    expect(lampColours(h.ofKind('0'))).toEqual(LIT);
  });

  it('the blink phase carries over to the next drawing, which blinks again after a vote', () => {
    fakeClock();
    const h = mountScreen();
    h.screen.updateCanvas(voteScreen(1));
    vi.advanceTimersByTime(500);
    // The press stops the timers but leaves the flags at true, where the single tick put them.
    h.touch(40, 200);
    h.screen.updateCanvasobjects(h.screen.current, voteScreen(2));
    expect(h.screen.running().intervals).toBe(3);
    // the flag was left "next switch lights", so the first tick of the new drawing lights
    vi.advanceTimersByTime(500);
    expect(lampColours(h.ofKind('0'))).toEqual(LIT);
    vi.advanceTimersByTime(500);
    expect(lampColours(h.ofKind('0'))).toEqual(UNLIT);
  });

  it('a vote-bound element without showStyle blinks but sends nothing; a lamp without colour is white', () => {
    fakeClock();
    const h = mountScreen();
    // Without showStyle the element misses the square and circle branch and is drawn as a lamp
    // because of its binding. Its carried showStyle falls back to 'square', which
    // handleButtonPress does not accept as a vote lamp.
    h.screen.updateCanvas(layout([lamp('0x2025', 0, { showStyle: undefined, colorChangeStyle: undefined })]));
    const group = h.ofKind('0')[0];
    expect(carried(group).showStyle).toBe('square');
    expect(lampColours([group])).toEqual([['#ffffff', '#ffffff']]);
    vi.advanceTimersByTime(500);
    // Lit and unlit share a white fill here, so the blink shows in the rim alone.
    expect(lampColours([group])).toEqual([['#ffffff', '#dcdcdc']]);
    h.touch(40, 200);
    expect(h.presses).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(lampColours([group])).toEqual([['#ffffff', '#ffffff']]);
  });
});

describe('plain buttons', () => {
  it('the sign-in button sends each time it is touched and changes nothing on screen', () => {
    const h = mountScreen();
    h.screen.updateCanvas(voteScreen());
    const before = h.objects();
    h.touch(450, 40);
    h.touch(410, 25);
    expect(h.presses).toEqual([{ kind: 'sign-in' }, { kind: 'sign-in' }]);
    expect(h.objects()).toEqual(before);
  });

  it('draws square and circle faces with the label, ignoring a binding value', () => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout(
        [
          {
            component_type: '0',
            showStyle: 'square',
            bindingFieldID: '0x2024',
            left: 10.6,
            top: 10,
            width: 100,
            height: 40,
            text: '方',
            background: 'blue',
          },
          {
            component_type: '0',
            showStyle: 'circle',
            left: 200,
            top: 10,
            width: 60,
            height: 20,
            text: '圆',
            foreground: 'red',
          },
        ],
        { ScreenData: { '0x2024': '绑定值' } },
      ),
    );
    const [square, round] = h.ofKind('0');
    // The fraction of left is dropped, 10.6 giving 10. A circle uses its width for both sides, so
    // 60 by 20 becomes 60 by 60.
    expect([square.left, square.top, square.width, square.height]).toEqual([10, 10, 100, 40]);
    expect([round.width, round.height]).toEqual([60, 60]);
    expect(carried(square)).toMatchObject({
      text: '方',
      background: '#ffffff',
      showStyle: 'square',
      fontSize: 16,
    });
    expect(carried(round).foreground).toBe('red');
    // The label's fill accepts only what hashColour does, so 'red' is painted black although the
    // carried foreground keeps the raw value.
    expect(round.getObjects()[1]).toMatchObject({ fill: '#000000', text: '圆', top: expect.any(Number) });
    // a plain button bound to a vote sends nothing
    h.touch(50, 30);
    expect(h.presses).toEqual([]);
  });

  it.each([
    ['circleAndLamp bound to sign-in', { showStyle: 'circleAndLamp', bindingFieldID: '0x2021' }],
    ['another style without a vote binding', { showStyle: 'triangle', bindingFieldID: '0x9000' }],
  ])('%s draws nothing', (_name, fields) => {
    const h = mountScreen();
    // Neither style enters the plain branch and neither binding is a vote binding, so
    // handleSetbutton returns before it adds a group.
    h.screen.updateCanvas(layout([{ component_type: '0', left: 0, top: 0, width: 50, ...fields }]));
    expect(h.objects()).toHaveLength(0);
  });

  it('the big screen draws no buttons and cannot be pressed', () => {
    const h = mountScreen({ host: 'bigScreen' });
    h.screen.updateCanvas(voteScreen());
    expect(h.objects()).toHaveLength(0);
    // A lamp's timer starts right after its group is added, so a host that draws no buttons must
    // have none running.
    expect(h.screen.running().intervals).toBe(0);
  });
});
