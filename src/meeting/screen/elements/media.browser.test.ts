/*
 * Checks how pictures, photo lists and videos end up on a real canvas, by reading back pixels,
 * object geometry and the fields an element carries. Each test mounts a screen, registers the
 * media it needs under a path, draws a layout and then inspects the canvas. Media arrive
 * asynchronously, so registration has to come before the draw, and the tests for pictures and
 * videos wait for a visible sign of loading or failure before they assert. Photo lists load
 * nothing here and are checked straight after the draw.
 */
import type { FabricImage, Group, Rect, Textbox } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../elementGroup';
import {
  cleanupScreens,
  greenVideo,
  layout,
  mountScreen,
  quadrantPicture,
  until,
} from '../../../test/screenTestHarness';

// A video or frame loop started by one test must not run on into the next one.
afterEach(cleanupScreens);

const WHITE = [255, 255, 255, 255];
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];
/**
 * With a white screen, a sample that reads WHITE means that no element painted there.
 */
const white400 = { ScreenContent: { Id: 1, Sf_width: 400, Sf_height: 400, Sf_bgcolor: '#ffffff' } };

describe('image', () => {
  // a 400 x 200 picture in a 100 x 100 box at (100, 100)
  it.each([
    [
      '3',
      100,
      50,
      [
        [110, 110, WHITE],
        [110, 130, RED],
        [190, 170, YELLOW],
      ],
    ],
    [
      '2',
      200,
      100,
      [
        [110, 110, RED],
        [190, 110, GREEN],
        [95, 150, WHITE],
      ],
    ],
    [
      '4',
      100,
      100,
      [
        [110, 110, RED],
        [190, 110, GREEN],
        [110, 190, BLUE],
        [190, 190, YELLOW],
      ],
    ],
    [
      undefined,
      400,
      200,
      [
        [110, 110, RED],
        [190, 110, GREEN],
        [110, 190, BLUE],
        [95, 150, WHITE],
        [205, 150, WHITE],
      ],
    ],
  ] as const)('stretch %s shows it %i x %i, centred and cut to the box', async (stretch, w, hgt, samples) => {
    const h = mountScreen();
    h.media.set('pic/quad.png', await quadrantPicture(400, 200));
    h.screen.updateCanvas(
      layout(
        [
          {
            component_type: '2',
            left: 100.7,
            top: 100.2,
            width: 100,
            height: 100,
            imagePath: 'pic/quad.png',
            stretch,
          },
        ],
        white400,
      ),
    );
    // The picture sits inside a group of the box's size, so position is checked on the group and
    // scale on the picture.
    const group = h.objects()[0] as Group;
    const picture = group.getObjects()[0] as FabricImage;
    // The picture is in the group from the start at opacity 0 and turns to 1 once loaded; pixels
    // read earlier would show an empty box.
    await until(() => picture.opacity === 1);
    // Fractions are dropped, not rounded: 100.7 becomes 100.
    expect([group.left, group.top]).toEqual([100, 100]);
    // Contain ("3") scales by min(100/400, 100/200) = 0.25, giving 100 x 50; cover ("2") takes the
    // larger 0.5, giving 200 x 100; fill ("4") scales each axis on its own to 100 x 100.
    expect([picture.getScaledWidth(), picture.getScaledHeight()]).toEqual([w, hgt]);
    // Contain leaves bands of 25 px above and below, so (110, 110) is white and (110, 130) red.
    // Cover would reach from x = 50 to 250 when centred, so white at (95, 150) shows the cut at
    // the box's edge.
    for (const [x, y, rgba] of samples) expect(h.pixel(x, y)).toEqual(rgba);
    // The layout sets none of these except imagePath, so the others are the defaults the group
    // carries.
    expect(carried(group)).toMatchObject({
      imagePath: 'pic/quad.png',
      bindingFieldID: '-1',
      resourceMode: '0',
      effect: false,
    });
  });

  it('a picture the screen before showed is in place for the next full draw’s own render', async () => {
    const h = mountScreen();
    h.media.set('pic/quad.png', await quadrantPicture(100, 100));
    // A different Id makes the second draw a new screen, while the picture's path stays the same.
    const screen = (id: number) =>
      layout([{ component_type: '2', left: 0, top: 0, width: 100, height: 100, imagePath: 'pic/quad.png' }], {
        ...white400,
        ScreenContent: { ...white400.ScreenContent, Id: id },
      });
    // Looked up anew at each call, because a full draw replaces the objects of the one before.
    const pictureOf = () => (h.objects()[0] as Group).getObjects()[0] as FabricImage;
    h.screen.updateCanvas(screen(1));
    expect(pictureOf().opacity).toBe(0);
    await until(() => pictureOf().opacity === 1);
    h.screen.updateCanvas(screen(2));
    // No wait stands between the draw and this check: a picture loaded again asynchronously would
    // still be at opacity 0 here.
    expect(pictureOf().opacity).toBe(1);
    expect(h.pixel(25, 25)).toEqual(RED);
  });

  it('a picture that cannot be loaded leaves its box empty and the rest drawn', async () => {
    // The spy keeps the expected warning out of the output and also serves as the signal that
    // loading has failed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = mountScreen();
    h.screen.updateCanvas(
      layout(
        [
          { component_type: '2', left: 0, top: 0, width: 100, height: 100, imagePath: 'nowhere.png' },
          {
            component_type: '1',
            left: 200,
            top: 0,
            width: 100,
            height: 100,
            text: '',
            background: '#ff0000',
          },
        ],
        white400,
      ),
    );
    // The box is white before loading ends as well, so the pixel check proves something only after
    // the failure was reported.
    await until(() => warn.mock.calls.length > 0);
    expect(h.pixel(50, 50)).toEqual(WHITE);
    expect(h.pixel(250, 50)).toEqual(RED);
  });

  it('a binding keeps the picture of imagePath', async () => {
    const h = mountScreen();
    h.media.set('pic/quad.png', await quadrantPicture(100, 100));
    // The size of 2 x 2 tells the two pictures apart: without a stretch it would cover only the
    // few pixels around (50, 50) and leave both sampled points white.
    h.media.set('pic/other.png', await quadrantPicture(2, 2));
    h.screen.updateCanvas(
      layout(
        [
          {
            component_type: '2',
            left: 0,
            top: 0,
            width: 100,
            height: 100,
            imagePath: 'pic/quad.png',
            bindingFieldID: '0x5000',
          },
        ],
        { ...white400, ScreenData: { '0x5000': 'pic/other.png' } },
      ),
    );
    const picture = (h.objects()[0] as Group).getObjects()[0] as FabricImage;
    await until(() => picture.opacity === 1);
    // the 100 x 100 quadrants, not the bound 2 x 2 picture at its natural size
    expect([h.pixel(25, 25), h.pixel(75, 75)]).toEqual([RED, YELLOW]);
    // The binding is still carried with the group, although it does not choose the picture.
    expect(carried(h.objects()[0])).toMatchObject({ imagePath: 'pic/quad.png', bindingFieldID: '0x5000' });
  });
});

describe('photo list', () => {
  // Two pixels of each side are left out of the grid: (302 - 2) / 3 = 100 and (202 - 2) / 2 = 100.
  // The row count is given as a string to show that it is read as a number.
  it('302 x 202 with 3 columns and 2 rows draws six 100 x 100 cells with the caption', () => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([
        {
          component_type: '7',
          left: 10,
          top: 10,
          width: 302,
          height: 202,
          colCount: 3,
          rowCount: '2',
          text: '合影',
        },
      ]),
    );
    const members = (h.objects()[0] as Group).getObjects();
    const cells = members.filter((member) => member.type === 'rect') as Rect[];
    const texts = members.filter((member) => member.type === 'textbox') as Textbox[];
    expect(cells.map((cell) => [cell.width, cell.height])).toEqual(Array(6).fill([100, 100]));
    // Members of a Fabric group are placed relative to the group's centre, so positions are
    // compared with the first cell and not with the box.
    const origin = cells[0];
    // The order is column by column, top to bottom within each one.
    expect(cells.map((cell) => [cell.left - origin.left, cell.top - origin.top])).toEqual([
      [0, 0],
      [0, 100],
      [100, 0],
      [100, 100],
      [200, 0],
      [200, 100],
    ]);
    expect(texts.map((text) => text.text)).toEqual(Array(6).fill('合影'));
    expect(cells[0]).toMatchObject({ stroke: '#dcdcdc', strokeWidth: 1, strokeDashArray: null });
  });

  // Both the string and the boolean form of false switch the rectangles off; the six captions
  // stay.
  it.each([
    ['false', 0],
    [false, 0],
    ['true', 6],
  ])('showGridLines %s draws %i cell rectangles', (showGridLines, count) => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([
        {
          component_type: '7',
          width: 302,
          height: 202,
          colCount: 3,
          rowCount: 2,
          showGridLines,
          lineWidth: 3,
          lineStyle: '2',
        },
      ]),
    );
    const members = (h.objects()[0] as Group).getObjects();
    const cells = members.filter((member) => member.type === 'rect');
    expect(cells).toHaveLength(count);
    // Without a text in the layout each cell shows the default caption.
    expect(
      members.filter((member) => member.type === 'textbox').map((text) => (text as Textbox).text),
    ).toEqual(Array(6).fill('照片列表'));
    // With the grid off there is no first cell to look at.
    if (count) expect(cells[0]).toMatchObject({ strokeWidth: 3, strokeDashArray: [5, 10] });
  });
});

describe('video', () => {
  it('plays the default path stretched to its box, looping, with a frame loop that stops with the drawing', async () => {
    const h = mountScreen();
    // The element names no videoSource, so this is the path it falls back to.
    h.media.set('webs/upload/demo.mp4', await greenVideo(160, 90));
    h.screen.updateCanvas(
      layout([{ component_type: '3', left: 20.9, top: 10, width: 320, height: 180 }], white400),
    );
    // The video joins the canvas only after its size is known, some time after updateCanvas has
    // returned.
    await until(() => h.ofKind('3').length === 1);
    const frame = h.ofKind('3')[0] as unknown as FabricImage;
    const video = frame.getElement() as HTMLVideoElement;
    // A 160 x 90 film in a 320 x 180 box is scaled by 2 on both axes; the left edge of 20.9 is cut
    // to 20.
    expect([frame.left, frame.top, frame.getScaledWidth(), frame.getScaledHeight()]).toEqual([
      20, 10, 320, 180,
    ]);
    expect(video.loop).toBe(true);
    // A moving currentTime shows real playback, so that a frame exists to be painted before the
    // pixel is read.
    await until(() => !video.paused && video.currentTime > 0);
    // The point is the middle of the box: 20 + 320 / 2 and 10 + 180 / 2.
    expect(h.pixel(180, 100)).toEqual(GREEN);
    expect(h.screen.running()).toMatchObject({ frames: 1, videos: 1 });
    // Drawing an empty layout has to stop the old drawing's work too: a video element plays on by
    // itself when it merely leaves the canvas.
    h.screen.updateCanvas(layout([], white400));
    expect(video.paused).toBe(true);
    expect(h.screen.running()).toEqual({ intervals: 0, timeouts: 0, frames: 0, videos: 0, layers: 0 });
  });

  // The video comes first in the layout but is added late, once its size is known. The test fixes
  // that it then ends on top, whatever the staged draw still adds after it.
  it('a video whose size comes while a staged draw is under way lies above every element of that draw', async () => {
    const h = mountScreen();
    h.media.set('webs/upload/demo.mp4', await greenVideo(160, 90));
    // The labels fill 20 columns and 15 rows of 20 px, up to x = 400 and y = 300. They overlap the
    // video and give the draw enough work to be still under way when the size arrives.
    const labels = Array.from({ length: 300 }, (_, i) => ({
      component_type: '1',
      left: (i % 20) * 20,
      top: Math.floor(i / 20) * 20,
      width: 20,
      height: 20,
      text: String(i),
    }));
    const added: { video: boolean; held: boolean }[] = [];
    // Taken before the spy replaces the method, so that the recorder below can still really add
    // the objects.
    const add = h.screen.canvas.add.bind(h.screen.canvas);
    vi.spyOn(h.screen.canvas, 'add').mockImplementation((...objects) => {
      // Whether a staged draw is in progress is noted at the moment of adding; afterwards it could
      // no longer be told.
      added.push({ video: carried(objects[0]).component_type === '3', held: h.screen.staging });
      return add(...objects);
    });
    // A slice of 0 ms keeps the stages short, which leaves gaps for the video's size to come in.
    // The promise resolves with the value given to the staged callback.
    const drawn = new Promise<boolean>((resolve) =>
      h.screen.updateCanvas(
        layout([{ component_type: '3', left: 0, top: 0, width: 320, height: 180 }, ...labels], white400),
        { staged: resolve, sliceMs: 0 },
      ),
    );
    expect(await drawn).toBe(true);
    await until(() => h.ofKind('3').length === 1);
    // the case under test: the video's size came between two stages
    expect(added.find((a) => a.video)?.held).toBe(true);
    // Fabric paints objects in list order, so the last one lies on top.
    expect(carried(h.objects().at(-1)).component_type).toBe('3');
    // The 300 labels and one video: nothing was lost or added twice.
    expect(h.objects()).toHaveLength(301);
  });

  it('when sound is refused before a touch, plays muted and turns the sound on at the first touch', async () => {
    // Kept from before the spy; calling the prototype's method inside the mock would call the mock
    // again.
    const realPlay = HTMLMediaElement.prototype.play;
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    // Only the first call is refused, in the way a browser refuses sound without a user gesture;
    // later calls reach the real method.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')));
    // A plain function and not an arrow, because the element that play was called on arrives as
    // this.
    play.mockImplementation(function (this: HTMLMediaElement) {
      return realPlay.call(this);
    });
    const h = mountScreen();
    h.media.set('v.webm', await greenVideo(160, 90));
    h.screen.updateCanvas(
      layout(
        [{ component_type: '3', left: 0, top: 0, width: 160, height: 90, videoSource: 'v.webm' }],
        white400,
      ),
    );
    await until(() => h.ofKind('3').length === 1);
    const video = (h.ofKind('3')[0] as unknown as FabricImage).getElement() as HTMLVideoElement;
    // Playing at this point means that a second call to play followed the refused one.
    await until(() => !video.paused);
    expect(video.muted).toBe(true);
    // The event has to bubble, so that a listener on the document or window hears a touch anywhere
    // on the page.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(video.muted).toBe(false);
  });

  it('a video that cannot be loaded draws nothing and the rest is drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([
        { component_type: '3', width: 100, height: 100, videoSource: 'gone.mp4' },
        { component_type: '13', left: 200, width: 4, height: 100 },
      ]),
    );
    // The video would be absent before its load fails too, so the warning has to come first.
    await until(() => warn.mock.calls.length > 0);
    // No placeholder or empty group remains for the failed video.
    expect(h.objects().map((object) => carried(object).component_type)).toEqual(['13']);
  });
});
