import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cleanupMeetingPage,
  kinds,
  labelText,
  mount,
  screen,
  unmountMeetingPage,
} from '../../test/meetingPageHarness';
import { greenVideo, manualFrames, until } from '../../test/screenTestHarness';
import type { ScreenCanvas } from '../screen/ScreenCanvas';
import type { ScreenLayout } from '../screen/types';
import { resyncMessage } from '../mobileLayout/screenResync';

// server files the page asks for: path -> a URL the test made (there is no meeting server here)
const media = vi.hoisted(() => new Map<string, string>());
vi.mock('../../core/userSession', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/userSession')>()),
  toFileUrl: (path: string) => media.get(path) ?? `/missing/${path}`,
}));

afterEach(cleanupMeetingPage);

describe('meeting screen', () => {
  it('draws the push without buttons, then the server screen with buttons; sends the stored user id', () => {
    const { actions, replies, canvas } = mount(screen(1, 3));
    expect(kinds(canvas())).toEqual(['1']);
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

    render({ contenttype: 'MobileScreen', datarecord: { ScreenContent: { Id: 4 }, ScreenFromContent: [] } });
    expect(labelText(canvas())).toBe('共9人');

    render({ contenttype: 'MobileScreen', datarecord: screen(3, 1, '#000000') });
    // drawn in full at a display frame of its own, after the one that renders the server's screen
    frames.frame(16);
    expect(canvas().canvas.getObjects()[0]).toBe(drawn[0]);
    frames.frame(32);
    expect(canvas().canvas.getObjects()[0]).not.toBe(drawn[0]);
    expect(canvas().canvas.backgroundColor).toBe('#000000');
    expect(canvas().running().intervals).toBe(1);
    frames.restore();
  });

  it("a push with the last push's Id, after the server drew another screen, is drawn in full", () => {
    const frames = manualFrames();
    const { replies, render, canvas } = mount(screen(1, 3));
    replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
    replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5, '#222222') });
    const drawn = canvas().canvas.getObjects();
    render({ contenttype: 'MobileScreen', datarecord: screen(1, 4, '#111111') });
    // another screen than the one drawn: in full, at the display frame after the one rendering the server's
    frames.frame(16);
    frames.frame(32);
    frames.restore();
    expect(canvas().current?.ScreenContent?.Id).toBe(1);
    expect(canvas().canvas.getObjects()[0]).not.toBe(drawn[0]);
    expect(kinds(canvas())).toEqual(['1', '0']);
    expect(canvas().canvas.backgroundColor).toBe('#111111');
    expect(labelText(canvas())).toBe('共4人');
  });

  it('the first draw holds a video, a person grid and a kind "14" line, and every element after them', async () => {
    media.set('v/demo.webm', await greenVideo(160, 90));
    const busy: ScreenLayout = {
      ScreenContent: { Id: 7, Sf_width: 800, Sf_height: 600 },
      ScreenData: { '0x1025': 2, '0x1061': [{ pername: '张三', checkinstatus: 1 }] },
      ScreenFromContent: [
        { component_type: '3', left: 0, top: 0, width: 320, height: 180, videoSource: 'v/demo.webm' },
        {
          component_type: '5',
          left: 0,
          top: 200,
          width: 400,
          height: 120,
          bindingFieldID: '0x1061',
          rowCount: 2,
          colCount: 2,
          showStyle: '0',
        },
        { component_type: '14', left: 500, top: 0, width: 3, height: 300, stroke: '#ffd24a' },
        screen(7, 2).ScreenFromContent![0],
        screen(7, 2).ScreenFromContent![1],
      ],
    };
    const { canvas } = mount(busy);
    expect(kinds(canvas())).toEqual(['5', '14', '1']);
    expect(labelText(canvas())).toBe('共2人');
    // a video joins the canvas once its size is known, above what was drawn before
    await until(() => kinds(canvas()).includes('3'));
    expect(kinds(canvas())).toEqual(['5', '14', '1', '3']);
    expect(canvas().running()).toMatchObject({ videos: 1 });
  });

  it('draws a copy: the stored message and the reply stay as the server sent them', () => {
    const pushed = screen(1, 3);
    const { replies, render } = mount(pushed);
    const reply = { success: true, message: '', ...screen(2, 5) };
    replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
    replies.get('topmenu/set_tacit_screen')!(reply);
    const next = screen(2, 9);
    render({ contenttype: 'MobileScreen', datarecord: next });
    expect([pushed, reply, next].map((layout) => layout.ScreenFromContent![0].text)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  describe('the screen found after an outage', () => {
    const drawnFromServer = () => {
      const mounted = mount(screen(1, 3));
      mounted.replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
      mounted.replies.get('topmenu/set_tacit_screen')!({ success: true, message: '', ...screen(2, 5) });
      return { ...mounted, drawn: mounted.canvas().canvas.getObjects() };
    };

    it('the drawn screen again moves nothing: the lamps blink on as they were', () => {
      const { render, canvas, drawn } = drawnFromServer();
      const phases = { ...canvas().lampPhases };
      render(resyncMessage({ ...screen(2, 5), IsShow: true }));
      expect(canvas().canvas.getObjects()).toEqual(drawn);
      expect(canvas().canvas.getObjects()[1]).toBe(drawn[1]);
      expect(canvas().lampPhases).toEqual(phases);
    });

    it('new live values of the drawn screen refresh its labels in place', () => {
      const { render, canvas, drawn } = drawnFromServer();
      render(resyncMessage(screen(2, 8)));
      expect(canvas().canvas.getObjects()[1]).toBe(drawn[1]);
      expect(labelText(canvas())).toBe('共8人');
    });

    it.each([
      ['another screen', screen(3, 5, '#000000')],
      ['the same Id with another background', screen(2, 5, '#000000')],
    ])('%s is drawn in full, buttons included', (_name, layout) => {
      const { render, canvas, drawn } = drawnFromServer();
      render(resyncMessage(layout));
      expect(canvas().canvas.getObjects()[0]).not.toBe(drawn[0]);
      expect(kinds(canvas())).toEqual(['1', '0']);
      expect(canvas().canvas.backgroundColor).toBe('#000000');
    });
  });

  it('leaving stops the drawing and releases the canvas; a late reply draws nothing', () => {
    const { replies, canvas } = mount(screen(1, 3));
    replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
    replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5) });
    const drawnScreen = canvas();
    expect(drawnScreen.running().intervals).toBe(1);
    unmountMeetingPage();
    expect(drawnScreen.running().intervals).toBe(0);
    expect(() => replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(3, 1) })).not.toThrow();
  });
});

describe('what the drawing leaves alone', () => {
  const INDENT = ' &nbsp; &nbsp; &nbsp; &nbsp;';
  const topicScreen = (html: string): ScreenLayout => ({
    ScreenContent: { Id: 5, Sf_width: 800, Sf_height: 600, Sf_bgcolor: '#ffffff' },
    ScreenData: { '0x1025': 4, '0x3000': { to_agendahtml: html, to_agendabgcolor: '#ffffee' } },
    ScreenFromContent: [
      { component_type: '1', left: 10, top: 10, width: 300, height: 40, bindingFieldID: '0x1025' },
      { component_type: '4', left: 0, top: 100, width: 400, height: 300, bindingFieldID: '0x3000' },
    ],
  });
  const topicDrawn = async (s: () => ScreenCanvas) => {
    for (let tries = 0; !kinds(s()).includes('4'); tries += 1) {
      if (tries > 250) throw new Error('the topic was not drawn');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it('the stored message is unchanged after a draw and after a second mount', async () => {
    const pushed = topicScreen(`<p>议题${INDENT}内容</p>`);
    const stored = JSON.stringify(pushed);
    const first = mount(pushed);
    await topicDrawn(first.canvas);
    first.replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 5 } });
    expect(JSON.stringify(pushed)).toBe(stored);
    cleanupMeetingPage();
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
