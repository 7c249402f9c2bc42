/*
 * Mounts the meeting page in a real DOM and plays the server by hand: the `dispatch` passed in
 * records the actions and keeps their callbacks, and a test answers when it chooses. The usual
 * path is a pushed layout, then a reply to `topmenu/get_tscreen`, then one to
 * `topmenu/set_tacit_screen` that carries the server's layout. Later pushes are renders with a new
 * message, and results are read from the canvas objects. `root` and `host` are shared so that the
 * clean-up can reach the last mount.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModelAction } from '../../core/store/model';
import type { ServiceResponse } from '../../core/types';
import { manualFrames } from '../../test/screenTestHarness';
import { carried } from '../screen/elementGroup';
import type { ScreenCanvas } from '../screen/ScreenCanvas';
import type { ScreenLayout } from '../screen/types';
import { MeetingScreenPage } from './Page';

// Tells React that `act` is in use here; without the flag it logs warnings about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The tests find the elements by position: the label at 0, the button at 1. `count` takes the
 * place of Ψ in the label, so 5 reads 共5人, and `id` makes a layout the same screen as another or a
 * different one.
 */
const screen = (id: number, count: number, bg = '#123456'): ScreenLayout => ({
  ScreenContent: { Id: id, Sf_width: 800, Sf_height: 600, Sf_bgcolor: bg },
  ScreenData: { '0x1025': count },
  ScreenFromContent: [
    {
      component_type: '1',
      left: 10,
      top: 10,
      width: 300,
      height: 40,
      bindingFieldID: '0x1025',
      systemParContent: '共Ψ人',
    },
    {
      component_type: '0',
      left: 100,
      top: 200,
      width: 80,
      showStyle: 'circleAndLamp',
      bindingFieldID: '0x2024',
      text: '赞成',
    },
  ],
});

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  localStorage.clear();
});

function mount(pushed: ScreenLayout | undefined) {
  localStorage.setItem('antd-token-userid', '1001');
  const actions: ModelAction[] = [];
  const replies = new Map<string, (reply: ServiceResponse) => void>();
  const dispatch = (action: ModelAction) => {
    actions.push(action);
    // Nothing is answered by itself. Replies are kept by action type, so a later action of the
    // same type replaces the earlier entry, and one entry can be called repeatedly.
    replies.set(action.type, (reply) => action.callback?.(reply));
    return Promise.resolve();
  };
  const page = createRef<MeetingScreenPage>();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const render = (message: unknown) =>
    act(() =>
      root!.render(
        <MeetingScreenPage ref={page} screenMessage={message as never} dispatch={dispatch} back={() => {}} />,
      ),
    );
  render({ contenttype: 'MobileScreen', datarecord: pushed });
  // A function, because the ref is filled by the render and emptied on unmount; a test that needs
  // the canvas after leaving must take it beforehand.
  const canvas = () => (page.current as unknown as { screen: ScreenCanvas }).screen;
  return { actions, replies, render, canvas };
}

const kinds = (s: ScreenCanvas) => s.canvas.getObjects().map((object) => carried(object).component_type);
/**
 * Relies on the label being the first object drawn and on its text being the second child of its
 * group.
 */
const labelText = (s: ScreenCanvas) =>
  (s.canvas.getObjects()[0] as unknown as { getObjects(): { text: string }[] }).getObjects()[1].text;

describe('meeting screen', () => {
  it('draws the push without buttons, then the server screen with buttons; sends the stored user id', () => {
    const { actions, replies, canvas } = mount(screen(1, 3));
    expect(kinds(canvas())).toEqual(['1']);
    // The push does carry a colour, #123456, but the background is expected only once the server's
    // screen is drawn.
    expect(canvas().canvas.backgroundColor).toBeFalsy();
    expect(actions[0]).toMatchObject({ type: 'topmenu/get_tscreen', payload: { scr_sortid: '2222' } });
    replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
    expect(actions[1]).toMatchObject({
      type: 'topmenu/set_tacit_screen',
      payload: { id: 2, staffid: '1001' },
    });
    replies.get('topmenu/set_tacit_screen')!({ success: true, message: '', ...screen(2, 5) });
    expect(kinds(canvas())).toEqual(['1', '0']);
    expect(canvas().canvas.backgroundColor).toBe('#123456');

    // Object 1 is the button. Its action is expected at index 2, right after the two requests, so
    // drawing must not have sent anything else.
    canvas().press(canvas().canvas.getObjects()[1]);
    expect(actions[2]).toMatchObject({
      type: 'topmenu/set_vote_topic',
      payload: { perid: '1001', presskey: '1', topicindex: 0 },
    });
  });

  it('a refused reply draws nothing further; with no push the canvas is 1920 x 1080 and empty', () => {
    const { replies, canvas } = mount(undefined);
    expect([canvas().canvas.width, canvas().canvas.height, kinds(canvas()).length]).toEqual([1920, 1080, 0]);
    replies.get('topmenu/get_tscreen')!({ success: false });
    expect(kinds(canvas())).toEqual([]);
  });

  it('a push of the drawn screen updates labels in place; another screen redraws; an empty push is ignored', () => {
    const frames = manualFrames();
    const { replies, render, canvas } = mount(screen(1, 3));
    replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
    replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5) });
    const drawn = canvas().canvas.getObjects();

    render({ contenttype: 'MobileScreen', datarecord: screen(2, 9) });
    expect(canvas().canvas.getObjects()).toEqual(drawn);
    expect(labelText(canvas())).toBe('共9人');

    // Id 4 is another screen, but its element list is empty, so the label must keep the 9 of the
    // push before.
    render({ contenttype: 'MobileScreen', datarecord: { ScreenContent: { Id: 4 }, ScreenFromContent: [] } });
    expect(labelText(canvas())).toBe('共9人');

    render({ contenttype: 'MobileScreen', datarecord: screen(3, 1, '#000000') });
    // drawn in full at a display frame of its own, after the one that renders the server's screen
    frames.frame(16);
    expect(canvas().canvas.getObjects()[0]).toBe(drawn[0]);
    frames.frame(32);
    expect(canvas().canvas.getObjects()[0]).not.toBe(drawn[0]);
    expect(canvas().canvas.backgroundColor).toBe('#000000');
    // A redraw must not leave the interval of the screen before it running beside its own.
    expect(canvas().running().intervals).toBe(1);
    frames.restore();
  });

  it('leaving stops the drawing and releases the canvas; a late reply draws nothing', () => {
    const { replies, canvas } = mount(screen(1, 3));
    replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
    replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5) });
    // Taken before the unmount, after which the ref no longer leads to the canvas.
    const drawnScreen = canvas();
    expect(drawnScreen.running().intervals).toBe(1);
    act(() => root!.unmount());
    root = undefined;
    expect(drawnScreen.running().intervals).toBe(0);
    // The stored callback outlives the page, as a request still under way does when the user
    // leaves.
    expect(() => replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(3, 1) })).not.toThrow();
  });
});

describe('a burst of pushes', () => {
  it('draws another screen in full at the next frame, not in the frame that renders the last one', () => {
    const frames = manualFrames();
    try {
      const { replies, render, canvas } = mount(screen(1, 3));
      replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
      replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5) });
      // The spy still runs the real method. It is set after the server's screen was drawn, so that
      // draw is not counted.
      const fullDraws = vi.spyOn(canvas(), 'updateCanvas');
      // The colour is made from the id, so #000055 shows that screen 5 was drawn.
      const push = (id: number, count: number) =>
        render({ contenttype: 'MobileScreen', datarecord: screen(id, count, `#0000${id}${id}`) });
      const shown = () => [
        fullDraws.mock.calls.length,
        canvas().current?.ScreenContent?.Id,
        labelText(canvas()),
      ];

      // the frame after the server's screen renders it: pushes of other screens wait
      push(3, 1);
      frames.frame(16);
      expect(shown()).toEqual([0, 2, '共5人']);
      // Screen 4 replaces the waiting screen 3, and 5 replaces both pushes of 4. What remains is 5
      // with count 8, drawn in full, and then 9, applied in place: one full draw ending at 共9人.
      push(4, 2);
      push(4, 7);
      push(5, 8);
      push(5, 9);
      frames.frame(32);
      // one full draw of the last screen, then its later pushes in their order
      expect(shown()).toEqual([1, 5, '共9人']);
      expect(canvas().canvas.backgroundColor).toBe('#000055');
      // Screen 5 has just been drawn in full, so frame 48 is left to render it; frame 64 draws
      // screen 3 with 4 and then sets 6.
      push(3, 4);
      push(3, 6);
      frames.frame(48);
      expect(shown()).toEqual([1, 5, '共9人']);
      frames.frame(64);
      expect(shown()).toEqual([2, 3, '共6人']);
      // a push of the drawn screen refreshes at once
      push(3, 11);
      expect(shown()).toEqual([2, 3, '共11人']);
    } finally {
      // In `finally`, so that a failed expectation does not leave manual frames behind for the
      // tests that follow.
      frames.restore();
    }
  });
});

describe('what the drawing leaves alone', () => {
  const INDENT = ' &nbsp; &nbsp; &nbsp; &nbsp;';
  // The topic element, type 4, takes its HTML and background colour from the record under its
  // field id, while the label's field holds a plain number.
  const topicScreen = (html: string): ScreenLayout => ({
    ScreenContent: { Id: 5, Sf_width: 800, Sf_height: 600, Sf_bgcolor: '#ffffff' },
    ScreenData: { '0x1025': 4, '0x3000': { to_agendahtml: html, to_agendabgcolor: '#ffffee' } },
    ScreenFromContent: [
      { component_type: '1', left: 10, top: 10, width: 300, height: 40, bindingFieldID: '0x1025' },
      { component_type: '4', left: 0, top: 100, width: 400, height: 300, bindingFieldID: '0x3000' },
    ],
  });
  const topicDrawn = async (s: () => ScreenCanvas) => {
    // A topic appears on the canvas some time after the draw call, so this polls every 20 ms and
    // gives up after 251 waits, about 5 seconds.
    for (let tries = 0; !kinds(s()).includes('4'); tries += 1) {
      if (tries > 250) throw new Error('the topic was not drawn');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it('the stored message is unchanged after a draw and after a second mount', async () => {
    const pushed = topicScreen(`<p>议题${INDENT}内容</p>`);
    // Kept as text: a second reference to the same object would change along with it and hide the
    // difference.
    const stored = JSON.stringify(pushed);
    const first = mount(pushed);
    await topicDrawn(first.canvas);
    first.replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 5 } });
    expect(JSON.stringify(pushed)).toBe(stored);
    // The next `mount` overwrites `root` and `host`, so the first page has to be removed here;
    // `afterEach` only reaches the second.
    act(() => root!.unmount());
    host?.remove();
    const second = mount(pushed);
    await topicDrawn(second.canvas);
    expect(JSON.stringify(pushed)).toBe(stored);
  });

  it('style sheets in topic HTML leave the page background and the bottom bar as they were', async () => {
    const { canvas } = mount(undefined);
    const bar = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (node) => node.textContent === '返回无纸化会议系统',
    )!.parentElement!;
    const page = bar.parentElement!;
    // If the topic's rules reached the document, `body` would turn red and the `*` rule would
    // rotate the bar, which changes both its transform and its bounding box.
    const look = () => ({
      body: getComputedStyle(document.body).backgroundColor,
      page: getComputedStyle(page).backgroundColor,
      bar: [getComputedStyle(bar).transform, JSON.stringify(bar.getBoundingClientRect())],
    });
    const before = look();
    // the bar as the page's style sheet sets it: 60 px high along the window's bottom edge
    expect(bar.getBoundingClientRect()).toMatchObject({ height: 61, bottom: window.innerHeight });
    act(() =>
      canvas().updateCanvas(
        topicScreen('<style>body{background:red} *{transform:rotate(5deg)}</style><p>议题</p>'),
      ),
    );
    await topicDrawn(canvas);
    expect(look()).toEqual(before);
  });
});
