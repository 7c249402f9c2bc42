// Pushes on their way to the meeting screen: in a burst, and while a screen is drawn over several tasks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanupMeetingPage, labelText, mount, screen } from '../../test/meetingPageHarness';
import { manualFrames } from '../../test/screenTestHarness';

afterEach(cleanupMeetingPage);

describe('a burst of pushes', () => {
  it('draws another screen in full at the next frame, not in the frame that renders the last one', () => {
    const frames = manualFrames();
    try {
      const { replies, render, canvas } = mount(screen(1, 3));
      replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
      replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5) });
      const fullDraws = vi.spyOn(canvas(), 'updateCanvas');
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
      push(4, 2);
      push(4, 7);
      push(5, 8);
      push(5, 9);
      frames.frame(32);
      // one full draw of the last screen, then its later pushes in their order
      expect(shown()).toEqual([1, 5, '共9人']);
      expect(canvas().canvas.backgroundColor).toBe('#000055');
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
      frames.restore();
    }
  });
});

describe('a screen drawn over several tasks', () => {
  it('holds back what is pushed meanwhile, then applies it in order', async () => {
    const frames = manualFrames();
    try {
      const { replies, render, canvas } = mount(screen(1, 3));
      replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
      replies.get('topmenu/set_tacit_screen')!({ success: true, ...screen(2, 5) });
      // one element per task, so the pushes below come while a draw is under way
      const drawInStages = canvas().drawInStages.bind(canvas());
      let finished = Promise.resolve(false);
      vi.spyOn(canvas(), 'drawInStages').mockImplementation((layout, done) => {
        finished = new Promise((resolve) =>
          drawInStages(layout, (drawn) => (done(drawn), resolve(drawn)), 0),
        );
      });
      const inPlace = vi.spyOn(canvas(), 'updateCanvasobjects');
      const fullDraw = vi.spyOn(canvas(), 'updateCanvas');
      const push = (id: number, count: number) =>
        render({ contenttype: 'MobileScreen', datarecord: screen(id, count) });
      const shown = () => [canvas().current?.ScreenContent?.Id, labelText(canvas())];

      push(3, 1);
      frames.frame(16);
      frames.frame(32);
      // the push reaches the canvas as an in-place update of the screen drawn, hence a full draw
      expect(inPlace).toHaveBeenCalledWith(expect.objectContaining(screen(2, 5)), screen(3, 1));
      expect(fullDraw).toHaveBeenCalledWith(screen(3, 1));
      // screen 3 is being drawn: a push of it waits for the draw to end
      push(3, 7);
      expect(await finished).toBe(true);
      expect(shown()).toEqual([3, '共1人']);
      frames.frame(48);
      frames.frame(64);
      expect(shown()).toEqual([3, '共7人']);

      // a push of yet another screen during a draw replaces a push of the one being drawn
      push(4, 2);
      frames.frame(80);
      push(4, 6);
      push(5, 8);
      push(5, 9);
      expect(await finished).toBe(true);
      expect(shown()).toEqual([4, '共2人']);
      frames.frame(96);
      frames.frame(112);
      expect(await finished).toBe(true);
      expect(shown()).toEqual([5, '共9人']);
      expect(canvas().btnGroup).toHaveLength(2);
    } finally {
      frames.restore();
    }
  });
});
