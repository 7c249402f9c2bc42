/*
 * Browser tests that mount a real screen canvas through a shared harness, hand it layout records
 * and check what comes out as canvas objects, pixels, touch results and counts of running work.
 * `updateCanvas` draws a record in full, either at once or, with the `staged` option, spread over
 * later tasks. `updateCanvasobjects` takes the previous and the next record and patches texts in
 * place while the screen Id stays the same. The checks read the record each group carries as well
 * as the text it shows, because the two can differ. Several tests swap in fake clocks, frames or
 * spies before the step under test, so the order of their setup lines matters.
 */
import { Textbox } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from './elementGroup';
import {
  cleanupScreens,
  fakeClock,
  layout,
  manualFrames,
  mountScreen,
  nextFrame,
} from '../../test/screenTestHarness';
import type { ScreenElement } from './types';

// Runs after a failed test too, so no test has to take down the screens it mounted, even when it
// mounts two of them.
afterEach(cleanupScreens);

/**
 * Builds a plain text element for the tests to vary. `extra` is spread last, so it wins over every
 * default, including with values of the wrong type.
 */
const label = (extra: Partial<ScreenElement> = {}): ScreenElement => ({
  component_type: '1',
  left: 10,
  top: 10,
  width: 200,
  height: 40,
  text: '标签',
  fontSize: 20,
  ...extra,
});

/**
 * Relies on the label group holding its Textbox as the second child. Changing the order of the
 * children in that group breaks every text check here.
 */
function shownText(group: { getObjects(): unknown[] }): string {
  return (group.getObjects()[1] as Textbox).text;
}

describe('full draw', () => {
  it('sizes the canvas, sets the background and draws every element as a locked group in list order', () => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout(
        [
          label(),
          {
            component_type: '11',
            left: 0,
            top: 100,
            width: 300,
            height: 4,
            stroke: '#ff0000',
            strokeThickness: 4,
          },
          label({ left: 300, text: '第二' }),
        ],
        { ScreenContent: { Id: 7, Sf_width: 640, Sf_height: 360, Sf_bgcolor: '#102030' } },
      ),
    );
    expect([h.screen.canvas.width, h.screen.canvas.height]).toEqual([640, 360]);
    // This point lies outside all three elements (the labels end at x 210 and 500, the line at x
    // 300), so it shows the background alone.
    expect(h.pixel(600, 300)).toEqual([0x10, 0x20, 0x30, 255]);
    const kinds = h.objects().map((object) => carried(object).component_type);
    expect(kinds).toEqual(['1', '11', '1']);
    for (const object of h.objects()) {
      expect(object).toMatchObject({
        lockMovementX: true,
        lockMovementY: true,
        hasControls: false,
        hasBorders: false,
        selectable: false,
      });
      expect(carried(object).cvalue).toBeTypeOf('object');
    }
    const first = h.objects()[0];
    // The group keeps the box given in the record, 200 by 40, whatever size the text inside
    // measures.
    expect([first.left, first.top, first.width, first.height]).toEqual([10, 10, 200, 40]);
  });

  it('without ScreenContent sizes to the window; without elements shows only the background', () => {
    const h = mountScreen();
    h.screen.updateCanvas({ ScreenFromContent: [label()] });
    expect([h.screen.canvas.width, h.screen.canvas.height]).toEqual([window.innerWidth, window.innerHeight]);
    // The same mounted screen is drawn a second time, so the empty object list below also shows
    // that a full draw removes the label of the draw before.
    h.screen.updateCanvas(
      layout([], { ScreenContent: { Id: 2, Sf_width: 300, Sf_height: 200, Sf_bgcolor: '#00ff00' } }),
    );
    expect(h.objects()).toHaveLength(0);
    expect(h.pixel(150, 100)).toEqual([0, 255, 0, 255]);
  });

  // Expected pixels for a label over a blue screen. With `red` the blue stays visible, so a colour
  // name paints no label background, while the hex value covers the blue.
  it.each([
    ['red', [0, 0, 255, 255]],
    ['#ffffff', [255, 255, 255, 255]],
  ])('a label background of %s', (background, rgba) => {
    const h = mountScreen();
    // The text is empty so that no glyph can cover the sampled point in the middle of the box.
    h.screen.updateCanvas(
      layout([label({ text: '', background, width: 100, height: 100, left: 0, top: 0 })], {
        ScreenContent: { Id: 1, Sf_width: 200, Sf_height: 200, Sf_bgcolor: '#0000ff' },
      }),
    );
    expect(h.pixel(50, 50)).toEqual(rgba);
  });

  it('skips an unknown kind and a broken element, and draws the rest with defaults for wrong fields', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A record that fails partway: its kind and position still read normally, and only reading
    // `width` throws. One such element must not stop those after it from being drawn.
    const broken = new Proxy(label(), {
      get(target, field) {
        if (field === 'width') throw new Error('corrupt record');
        return Reflect.get(target, field);
      },
    });
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([
        { component_type: '99', left: 0, top: 0 },
        broken,
        label({ fontSize: { bad: true }, width: 'wide', foreground: 12, text: '后面的' }),
        { component_type: '13', left: 400, top: 0, width: 4, height: 200 },
      ]),
    );
    expect(h.objects().map((object) => carried(object).component_type)).toEqual(['1', '13']);
    expect(shownText(h.ofKind('1')[0])).toBe('后面的');
    // Four elements go in, two are skipped and two warnings come out. The label with wrong field
    // types is drawn with defaults and adds no warning of its own.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // a shadowed member makes the group draw without its cache: the cut must hold on both paths
  it.each(['false', 'true'])('clips what runs past the box (effect %s)', (effect) => {
    const h = mountScreen();
    // an unbroken word widens its text box past the 40 px box, which stays the clip
    h.screen.updateCanvas(
      layout(
        [
          label({
            left: 100,
            top: 100,
            width: 40,
            height: 40,
            text: '■■■■■■',
            fontSize: 30,
            foreground: '#000000',
            effect,
          }),
        ],
        {
          ScreenContent: { Id: 1, Sf_width: 300, Sf_height: 300, Sf_bgcolor: '#ffffff' },
        },
      ),
    );
    const text = h.ofKind('1')[0].getObjects()[1];
    // Makes sure the text really runs past the 40 px box. Without that, the clipping check below
    // would pass with nothing to clip.
    expect(text.width).toBeGreaterThan(60);
    h.screen.canvas.renderAll();
    // A strip one pixel high from x 60 to 179, which reaches 40 px beyond the box on either side
    // (the box spans 100 to 140), so a spill to the left or the right would show.
    const row = h.screen.canvas.getElement().getContext('2d')!.getImageData(60, 115, 120, 1).data;
    // Each pixel takes four bytes and only the red one is read, which is enough for black on
    // white. Index 40 reads byte 160 and becomes canvas x 100.
    const darkAt = [...Array(120).keys()].filter((i) => row[i * 4] < 128).map((i) => i + 60);
    // `every` is true for an empty list, so this line keeps the next one from passing when no text
    // was drawn at all.
    expect(darkAt.length).toBeGreaterThan(10);
    // The upper bound leaves two pixels past the right edge at 140 for a softened border.
    expect(darkAt.every((x) => x >= 100 && x < 142)).toBe(true);
  });
});

describe('in-place update', () => {
  // One record in three parts: a bound label with a pattern, an image and a bound grid of 2 by 3.
  // `data` is keyed by `bindingFieldID`; the value 3 under `0x1025` takes the place of Ψ in the
  // pattern and gives 共3人.
  const screen = (id: number, data: Record<string, unknown>) =>
    layout(
      [
        label({ bindingFieldID: '0x1025', systemParContent: '共Ψ人' }),
        {
          component_type: '2',
          left: 0,
          top: 100,
          width: 50,
          height: 50,
          bindingFieldID: '0x2000',
          imagePath: 'a.png',
        },
        {
          component_type: '7',
          left: 100,
          top: 100,
          width: 302,
          height: 202,
          rowCount: 2,
          colCount: 3,
          bindingFieldID: '0x2001',
          text: '照片',
        },
      ],
      { ScreenContent: { Id: id, Sf_width: 800, Sf_height: 600 }, ScreenData: data },
    );

  it('the same Id changes only bound label texts; another Id draws in full', () => {
    const h = mountScreen();
    const first = screen(1, { '0x1025': 3, '0x2001': '旧' });
    h.screen.updateCanvas(first);
    // Keeps references to the drawn groups, so that the last part of the test can tell a rebuilt
    // group from a patched one.
    const before = h.objects();
    expect(shownText(h.ofKind('1')[0])).toBe('共3人');

    // `0x9999` belongs to no element and must be ignored. `0x2001` does belong to one, but to a
    // grid, which an in-place update leaves alone.
    h.screen.updateCanvasobjects(first, screen(1, { '0x1025': 12, '0x2001': '新', '0x9999': 'x' }));
    expect(h.objects()).toEqual(before);
    expect(shownText(h.ofKind('1')[0])).toBe('共12人');
    // The carried record holds the bare value as a string, while the Textbox shows it set into the
    // pattern.
    expect(carried(h.ofKind('1')[0]).text).toBe('12');
    expect(carried(h.ofKind('7')[0]).text).toBe('旧');

    // The Id goes from 1 to 2, so the call falls back to a full draw: the groups are new objects,
    // and the grid at last takes its new text.
    h.screen.updateCanvasobjects(h.screen.current, screen(2, { '0x1025': 5, '0x2001': '新' }));
    expect(h.objects()[0]).not.toBe(before[0]);
    expect(shownText(h.ofKind('1')[0])).toBe('共5人');
    expect(carried(h.ofKind('7')[0]).text).toBe('新');
  });

  it('the same record does nothing, and a refreshed label is cut against its own width', () => {
    const h = mountScreen();
    const first = layout(
      [label({ width: 100, fontSize: 20, textTrimming: '0', rowCount: 'true', bindingFieldID: '0x3000' })],
      {
        ScreenData: { '0x3000': '短' },
      },
    );
    h.screen.updateCanvas(first);
    const group = h.ofKind('1')[0];
    // Passing one record as both previous and next must leave the label as it is.
    h.screen.updateCanvasobjects(first, first);
    expect(shownText(group)).toBe('短');
    // Eight characters of 20 px need about 160 px, but the box has 100. Four of them take 80 and
    // leave room for the dots; a fifth would use up the whole width.
    h.screen.updateCanvasobjects(first, { ...first, ScreenData: { '0x3000': '一二三四五六七八' } });
    expect(shownText(group)).toBe('一二三四...');
  });
});

describe('drawings', () => {
  it('a topic content that finishes after the next full draw adds nothing', async () => {
    const h = mountScreen();
    const topic = {
      component_type: '4',
      left: 0,
      top: 0,
      width: 200,
      height: 100,
      text: { to_agendahtml: '<p>议题</p>' },
    };
    // The two draws follow each other with no await between them, so the topic's asynchronous
    // rendering can only finish once the second screen is in place.
    h.screen.updateCanvas(layout([topic]));
    h.screen.updateCanvas(layout([label()], { ScreenContent: { Id: 2, Sf_width: 800, Sf_height: 600 } }));
    // let the first topic's rendering finish
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(h.objects().map((object) => carried(object).component_type)).toEqual(['1']);
  });

  it('a full draw and dispose stop every timer, frame loop and layer of the drawing', async () => {
    // Clock and frames are replaced before the screen is mounted, so that every timer and frame
    // request of the drawing goes through the counted substitutes.
    fakeClock();
    const frames = manualFrames();
    try {
      const h = mountScreen();
      // Elements chosen to keep every counted kind of work busy except video: a countdown, a
      // moving text, a scrolling list and a blinking lamp.
      const busy = layout(
        [
          label({ bindingFieldID: '0x1043', text: 30 }),
          {
            component_type: '6',
            left: 0,
            top: 100,
            width: 300,
            height: 30,
            txtContent: '滚动',
            moveSpeed: 2000,
          },
          {
            component_type: '8',
            left: 0,
            top: 200,
            width: 300,
            height: 140,
            text: Array.from({ length: 8 }, (_, i) => ({ groupname: `第${i + 1}组` })),
          },
          {
            component_type: '0',
            left: 400,
            top: 300,
            width: 80,
            bindingFieldID: '0x2024',
            showStyle: 'circleAndLamp',
            text: '赞成',
          },
        ],
        { ScreenContent: { Id: 1, Sf_width: 800, Sf_height: 600, Sf_bgcolor: '#ffffff' } },
      );
      const still = { intervals: 0, timeouts: 0, frames: 0, videos: 0, layers: 0 };
      // what the page shows besides the main canvas and the kit's own for touches
      const kits = [h.screen.canvas.getElement(), h.screen.canvas.upperCanvasEl];
      const wrapper = kits[0].parentElement!;
      // Counts the extra layers in the DOM itself, so a layer that `running()` has forgotten but
      // the page still holds would be found.
      const stacked = () => [...wrapper.children].filter((child) => !kits.includes(child as never)).length;
      h.screen.updateCanvas(busy);
      frames.frame(0);
      // the countdown and the lamp tick, the text and the list's two copies move, each on its own canvas
      expect(h.screen.running()).toEqual({ ...still, intervals: 2, frames: 3, layers: 2 });
      expect(stacked()).toBe(2);

      h.screen.updateCanvas(layout([label()], { ScreenContent: { Id: 2, Sf_width: 800, Sf_height: 600 } }));
      expect(h.screen.running()).toEqual(still);
      expect(stacked()).toBe(0);
      frames.frame(16);
      // nothing waits for a timer or a display frame any more
      expect([vi.getTimerCount(), frames.pending()]).toEqual([0, 0]);

      // Starts the same work again, so that `dispose` is tested on a busy screen and not on one
      // the full draw has already stopped.
      h.screen.updateCanvas(busy);
      frames.frame(32);
      expect(h.screen.running().layers).toBe(2);
      await h.screen.dispose();
      expect(h.screen.running()).toEqual(still);
      expect(stacked()).toBe(0);
      expect([vi.getTimerCount(), frames.pending()]).toEqual([0, 0]);
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a stopped clock or
      // frames that never come.
      frames.restore();
      vi.useRealTimers();
    }
  });
});

describe('staged full draw', () => {
  // The button comes first in the list, followed by `count` labels 50 px apart in the left part of
  // the screen. That leaves x 700 as bare background, and (450, 320) falls inside the button. Each
  // text names its screen Id, so the texts tell which screen is on show.
  const screenOf = (id: number, background: string, count: number) =>
    layout(
      [
        {
          component_type: '0',
          showStyle: 'square',
          bindingFieldID: '0x2021',
          left: 400,
          top: 300,
          width: 100,
          height: 40,
          text: '报到',
        },
        ...Array.from({ length: count }, (_, i) => label({ top: 10 + i * 50, text: `第${id}屏${i}` })),
      ],
      { ScreenContent: { Id: id, Sf_width: 800, Sf_height: 600, Sf_bgcolor: background } },
    );
  /** The pixel as the display has it now, without rendering first. */
  const shownPixel = (h: ReturnType<typeof mountScreen>, x: number, y: number) => [
    ...h.screen.canvas.getElement().getContext('2d')!.getImageData(x, y, 1, 1).data,
  ];
  const texts = (h: ReturnType<typeof mountScreen>) => h.ofKind('1').map((group) => shownText(group));

  it('keeps the screen before on show while it draws, then gives what a full draw gives, rendered once', async () => {
    const h = mountScreen();
    h.screen.updateCanvas(screenOf(1, '#ff0000', 1));
    // Renders at once, so that the red pixels are on the canvas before the staged draw begins.
    h.screen.canvas.renderAll();
    const next = screenOf(2, '#0000ff', 6);
    // The promise executor runs synchronously, so the first slice is done when this statement
    // ends. The callback gives true once the new screen is on show and false when another call
    // overtook the draw. A slice of 0 ms stops after one element.
    const drawn = new Promise<boolean>((resolve) =>
      h.screen.updateCanvas(next, { staged: resolve, sliceMs: 0 }),
    );
    // one element per task here: the rest comes in later tasks, and nothing of it is shown yet
    expect(texts(h)).toEqual(['第1屏0']);
    expect(shownPixel(h, 700, 50)).toEqual([255, 0, 0, 255]);
    // its button is drawn but not shown yet: a touch there presses nothing
    h.touch(450, 320);
    expect(h.presses).toEqual([]);
    expect(await drawn).toBe(true);
    // The pixel helper does not render by itself, so the test waits for the display frame that
    // paints the new screen.
    await nextFrame();
    expect(shownPixel(h, 700, 50)).toEqual([0, 0, 255, 255]);
    // One button and six labels: all elements of the new screen are registered together after the
    // swap.
    expect(h.screen.btnGroup).toHaveLength(7);

    // A second screen draws the same record in one go and serves as the reference for the staged
    // result.
    const direct = mountScreen();
    direct.screen.updateCanvas(next);
    expect(texts(h)).toEqual(texts(direct));
    expect(h.objects().map((o) => carried(o).component_type)).toEqual(
      direct.objects().map((o) => carried(o).component_type),
    );
    // a touch on its button presses it, as after a full draw
    h.touch(450, 320);
    // Exactly one press: the touch made during drawing was dropped and not kept for later.
    expect(h.presses).toEqual([{ kind: 'sign-in' }]);
  });

  it('measures the texts of a screen being drawn again when a web font arrives meanwhile', async () => {
    const h = mountScreen();
    h.screen.updateCanvas(screenOf(1, '#ff0000', 1));
    const drawn = new Promise<boolean>((resolve) =>
      h.screen.updateCanvas(screenOf(2, '#0000ff', 6), { staged: resolve, sliceMs: 0 }),
    );
    // The spy is set only after the staged draw has begun, so the measuring done when the first
    // texts were created is not counted. Event dispatch is synchronous, which puts all the new
    // measuring between here and the restore.
    const measured = vi.spyOn(Textbox.prototype, 'initDimensions');
    document.fonts.dispatchEvent(new Event('loadingdone'));
    const texts = measured.mock.contexts.map((text) => (text as Textbox).text);
    measured.mockRestore();
    expect(texts).toEqual(expect.arrayContaining(['第1屏0', '报到']));
    // Once for the button on show and once for the one being drawn, which comes first in the list
    // and so already exists when the event arrives.
    expect(texts.filter((text) => text === '报到')).toHaveLength(2);
    expect(await drawn).toBe(true);
  });

  it('renders the screen on show again only when a face that arrived changes one of its texts', async () => {
    const h = mountScreen();
    const shown = layout([label({ text: '第1屏', fontFamily: 'fzxbs' })], { ScreenContent: { Id: 1 } });
    h.screen.updateCanvas(shown);
    h.screen.canvas.renderAll();
    // Only the first label exists when the faces arrive. The second is left for a later task and
    // does not name the arriving font.
    const next = layout([label({ text: '议程', fontFamily: 'fzxbs' }), label({ text: '第2屏' })], {
      ScreenContent: { Id: 2 },
    });
    const drawn = new Promise<boolean>((resolve) =>
      h.screen.updateCanvas(next, { staged: resolve, sliceMs: 0 }),
    );
    // Announces a face covering just the given characters and reports which texts were measured
    // again and how many renders were requested. Both spies are restored before it returns, so
    // each call counts from zero.
    const arrive = (unicodeRange: string) => {
      const measured = vi.spyOn(Textbox.prototype, 'initDimensions');
      const rendered = vi.spyOn(h.screen.canvas, 'requestRenderAll');
      const face = new FontFace('fzxbs', 'url(data:font/woff2;base64,)', { unicodeRange });
      document.fonts.dispatchEvent(new FontFaceSetLoadEvent('loadingdone', { fontfaces: [face] }));
      const result = {
        measured: measured.mock.contexts.map((text) => (text as Textbox).text),
        rendered: rendered.mock.calls.length,
      };
      measured.mockRestore();
      rendered.mockRestore();
      return result;
    };
    // the glyphs of "议程" only: the text being drawn is measured again, the screen on show stays as it is
    expect(arrive('U+8BAE, U+7A0B')).toEqual({ measured: ['议程'], rendered: 0 });
    // "第" is on show in that face too
    expect(arrive('U+7B2C')).toEqual({ measured: ['第1屏'], rendered: 1 });
    expect(await drawn).toBe(true);
  });

  it('leaves the screen before running and at its size until the new one, of another size, replaces it', async () => {
    // Only intervals are faked. The staged draw goes on with real tasks, so it can still finish
    // when it is awaited below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const h = mountScreen();
      const lamp: ScreenElement = {
        component_type: '0',
        left: 400,
        top: 100,
        width: 80,
        bindingFieldID: '0x2024',
        showStyle: 'circleAndLamp',
        text: '赞成',
      };
      h.screen.updateCanvas(
        layout([label({ bindingFieldID: '0x1043', text: '75' }), lamp], {
          ScreenContent: { Id: 1, Sf_width: 800, Sf_height: 600, Sf_bgcolor: '#ff0000' },
        }),
      );
      // The lamp's starting phase is read and not assumed; the check after 1500 ms only asks that
      // it has flipped.
      const phase = h.screen.lampPhases['0x2024'];
      h.screen.canvas.renderAll();
      const next = screenOf(2, '#0000ff', 6);
      // Overrides the fixed 800 by 600 of the builder, because this test needs a change of size.
      next.ScreenContent = { Id: 2, Sf_width: 640, Sf_height: 480, Sf_bgcolor: '#0000ff' };
      const drawn = new Promise<boolean>((resolve) =>
        h.screen.updateCanvas(next, { staged: resolve, sliceMs: 0 }),
      );
      // two seconds pass while the next screen is drawn: the countdown and the lamp on show go on
      vi.advanceTimersByTime(1500);
      expect(h.screen.lampPhases['0x2024']).toBe(!phase);
      vi.advanceTimersByTime(500);
      // 74 seconds shown as minutes and seconds, counted down from 75 while the other screen was
      // being drawn.
      expect(texts(h)).toEqual(['01:14']);
      expect([h.screen.canvas.width, h.screen.canvas.height]).toEqual([800, 600]);
      // This point lies outside the coming 640 by 480 area, so it would be lost if the canvas were
      // resized before the swap.
      expect(shownPixel(h, 700, 550)).toEqual([255, 0, 0, 255]);
      expect(await drawn).toBe(true);
      expect([h.screen.canvas.width, h.screen.canvas.height]).toEqual([640, 480]);
      // drawn in the same task as its sizing: no blank frame between the two screens
      expect(shownPixel(h, 600, 450)).toEqual([0, 0, 255, 255]);
      // The countdown and the lamp of the old screen end with the swap, and the new screen has
      // nothing that ticks.
      expect(h.screen.running().intervals).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // Two ways to overtake a staged draw. Both run right after its first slice, while most of its
  // elements are still to come.
  it.each([
    ['a full draw', (h: ReturnType<typeof mountScreen>) => h.screen.updateCanvas(screenOf(3, '#00ff00', 2))],
    ['dispose', (h: ReturnType<typeof mountScreen>) => void h.screen.dispose()],
  ])('overtaken by %s, it stops and adds nothing more', async (_name, overtake) => {
    const h = mountScreen();
    const drawn = new Promise<boolean>((resolve) =>
      h.screen.updateCanvas(screenOf(2, '#0000ff', 6), { staged: resolve, sliceMs: 0 }),
    );
    overtake(h);
    // Counted straight after overtaking, so any element added later by the abandoned draw would
    // change the number.
    const after = h.objects().length;
    // The callback is called for an abandoned draw too, so a caller waiting on it is not left
    // hanging.
    expect(await drawn).toBe(false);
    await nextFrame();
    expect(h.objects()).toHaveLength(after);
    expect(texts(h).some((text) => text.startsWith('第2屏'))).toBe(false);
  });
});
