import { version as fabricVersion, type FabricImage } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cleanupScreens,
  fakeClock,
  greenVideo,
  layout,
  manualFrames,
  shownCanvas,
  mountScreen,
  quadrantPicture,
  until,
  type Harness,
} from '../../test/screenTestHarness';
import { FABRIC_VERSION } from './LayeredCanvas';
import { nextTask } from './nextTask';
import type { ScreenElement } from './types';

let frames: ReturnType<typeof manualFrames> | undefined;
afterEach(async () => {
  frames?.restore();
  frames = undefined;
  vi.useRealTimers();
  await cleanupScreens();
});

const W = 600;
const H = 400;

const pixelsOf = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, W, H).data;

/**
 * Where what the page shows (the main canvas and those stacked on it) differs from a plain full render
 * of the same objects on one canvas: the first pixel, or none.
 */
function differenceFromFullRender(h: Harness): string | undefined {
  const canvas = h.screen.canvas;
  const drawn = pixelsOf(shownCanvas(h.screen));
  const full = pixelsOf(canvas.toCanvasElement());
  for (let i = 0; i < drawn.length; i += 1) {
    // a half-transparent pixel (a shadow, an edge) of a stacked canvas is blended once more, which
    // rounds by a few
    if (Math.abs(drawn[i] - full[i]) > 3) {
      const p = Math.floor(i / 4);
      return `(${p % W}, ${Math.floor(p / W)}): ${[...drawn.slice(p * 4, p * 4 + 4)]} instead of ${[...full.slice(p * 4, p * 4 + 4)]}`;
    }
  }
  return undefined;
}

const rgba = (h: Harness, x: number, y: number) => [
  ...shownCanvas(h.screen).getContext('2d')!.getImageData(x, y, 1, 1).data,
];

const scrolling = (extra: Partial<ScreenElement> = {}): ScreenElement => ({
  component_type: '6',
  left: 20,
  top: 50,
  width: 400,
  height: 40,
  txtContent: '请各位委员按时参加会议',
  moveSpeed: 1000,
  fontSize: 24,
  foreground: '#ffffff',
  background: '#aa3300',
  ...extra,
});

const label = (extra: Partial<ScreenElement>): ScreenElement => ({
  component_type: '1',
  width: 120,
  height: 60,
  fontSize: 20,
  foreground: '#000000',
  ...extra,
});

const lamp = (bindingFieldID: string, left: number, colorChangeStyle: string): ScreenElement => ({
  component_type: '0',
  left,
  top: 160,
  width: 60,
  showStyle: 'circleAndLamp',
  bindingFieldID,
  text: '表决',
  colorChangeStyle,
});

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    groupname: `第${i + 1}组`,
    groupshouldnum: 15,
    grouparrivenum: 15 - (i % 4),
    groupnoarrivenum: i % 4,
  }));

interface Case {
  name: string;
  elements: ScreenElement[];
  data?: Record<string, unknown>;
  /** media files the case needs, made before any clock is faked */
  media?: () => Promise<Record<string, string>>;
  /** the moment to wait for after the first render (a picture, a video, a topic that arrives late) */
  ready?: (h: Harness) => boolean;
  /** a pixel and the colour it must keep at every moment */
  keeps?: [number, number, number[]];
}

const cases: Case[] = [
  {
    name: 'a still label above a scrolling text covers it, a label below is covered',
    elements: [
      label({ left: 0, top: 40, width: 300, height: 60, text: '', background: '#336699' }),
      scrolling(),
      label({ left: 200, top: 30, width: 120, height: 80, text: '盖住', background: '#ffcc00' }),
    ],
    keeps: [315, 85, [255, 204, 0, 255]],
  },
  {
    name: 'buttons, blinking lamps and a countdown below a scrolling text',
    elements: [
      label({ left: 10, top: 10, width: 200, height: 40, bindingFieldID: '0x1043', background: '#ffffff' }),
      {
        component_type: '0',
        left: 300,
        top: 10,
        width: 120,
        height: 40,
        showStyle: 'square',
        bindingFieldID: '0x2021',
        text: '报到',
        background: '#d12828',
      },
      lamp('0x2024', 60, '#2ecc71'),
      lamp('0x2025', 200, '#e74c3c'),
      lamp('0x2026', 340, '#f1c40f'),
      scrolling({ top: 120, left: 0, width: 600 }),
    ],
    data: { '0x1043': 125 },
  },
  {
    name: 'every list kind: speakers counting down, sign-ins, photos, two scrolling lists (one with shadows)',
    elements: [
      {
        component_type: '5',
        left: 0,
        top: 0,
        width: 302,
        height: 82,
        rowCount: 2,
        colCount: 2,
        bindingFieldID: '0x1062',
        fontSize: 18,
        showGridLines: 'true',
      },
      {
        component_type: '5',
        left: 310,
        top: 0,
        width: 282,
        height: 82,
        rowCount: 2,
        colCount: 2,
        bindingFieldID: '0x1061',
        showStyle: '0',
        foregroundChange: '#00aa00',
      },
      {
        component_type: '7',
        left: 0,
        top: 90,
        width: 302,
        height: 62,
        rowCount: 1,
        colCount: 3,
        text: '合影',
      },
      {
        component_type: '8',
        left: 0,
        top: 160,
        width: 290,
        height: 230,
        bindingFieldID: '0x1096',
        showGridLines: 'true',
        background: '#1c3d5a',
        foreground: '#ffffff',
        moveSpeed: 3000,
      },
      {
        component_type: '9',
        left: 300,
        top: 160,
        width: 290,
        height: 230,
        bindingFieldID: '0x1090',
        topicNumOnePage: 4,
        showGridLines: 'true',
        moveSpeed: 2000,
        // texts with shadows: its rows are drawn directly, not from a picture
        effect: 'true',
      },
    ],
    data: {
      '0x1062': [
        { pername: '王五', allowSpeakTime: 65 },
        { pername: '赵六', allowSpeakTime: 3 },
      ],
      '0x1061': [
        { pername: '张三', checkinstatus: 1 },
        { pername: '李四', checkinstatus: 0 },
      ],
      '0x1096': rows(9),
      '0x1090': [
        { To_name: '表决事项', key1Select: '赞成', key2Select: '反对', key3Select: '弃权' },
        ...Array.from({ length: 6 }, (_, i) => ({
          To_name: `议题${i + 1}`,
          key1Select: 30 - i,
          key2Select: i,
        })),
      ],
    },
  },
  {
    name: 'a video below a still label',
    elements: [
      { component_type: '3', left: 40, top: 40, width: 320, height: 180, videoSource: 'v.webm' },
      label({ left: 300, top: 100, width: 200, height: 60, text: '视频上方', background: '#ffffff' }),
      scrolling({ top: 300 }),
    ],
    media: async () => ({ 'v.webm': await greenVideo(160, 90) }),
    ready: (h) => {
      const frame = h.ofKind('3')[0] as unknown as FabricImage | undefined;
      const video = frame?.getElement() as HTMLVideoElement | undefined;
      return !!video && !video.paused && video.currentTime > 0;
    },
  },
  {
    name: 'a topic content that lands above a scrolling text',
    elements: [
      scrolling({ top: 100, width: 560 }),
      {
        component_type: '4',
        left: 100,
        top: 60,
        width: 300,
        height: 200,
        text: {
          to_agendahtml: '<p style="font-size:30px;margin:0">第一项议题</p>',
          to_agendabgcolor: '#eeffee',
        },
      },
    ],
    ready: (h) => h.ofKind('4').length === 1,
  },
  {
    name: 'a picture that arrives after the first render, below a scrolling text',
    elements: [
      {
        component_type: '2',
        left: 50,
        top: 30,
        width: 200,
        height: 100,
        imagePath: 'quad.png',
        stretch: '4',
      },
      scrolling({ top: 100 }),
    ],
    media: async () => ({ 'quad.png': await quadrantPicture(200, 100) }),
    ready: (h) => (h.ofKind('2')[0]?.getObjects()[0] as FabricImage | undefined)?.opacity === 1,
  },
];

const screenOf = (c: (typeof cases)[number], id: number) =>
  layout(c.elements, {
    ScreenContent: { Id: id, Sf_width: W, Sf_height: H, Sf_bgcolor: '#204060' },
    ScreenData: c.data ?? {},
  });

const canvasesOn = (h: Harness) => h.screen.canvas.getElement().parentElement!.querySelectorAll('canvas');

// The canvas overrides fabric's render internals as one fabric version has them.
it('runs on the fabric whose internals it overrides', () => {
  expect(fabricVersion).toBe(FABRIC_VERSION);
});

describe('drawing only what changed', () => {
  it.each(cases)('$name: the pixels of a full render at every moment', async (c) => {
    const media = (await c.media?.()) ?? {};
    if (!c.ready) fakeClock();
    frames = manualFrames();
    const h = mountScreen({ width: W, height: H });
    Object.entries(media).forEach(([path, url]) => h.media.set(path, url));
    h.screen.updateCanvas(
      layout(c.elements, {
        ScreenContent: { Id: 1, Sf_width: W, Sf_height: H, Sf_bgcolor: '#204060' },
        ScreenData: c.data ?? {},
      }),
    );
    const canvas = h.screen.canvas;
    // the first render is a full one; every later frame paints only what changed
    canvas.renderAndReset();
    expect(differenceFromFullRender(h)).toBeUndefined();
    if (c.ready) await until(() => c.ready!(h), 5000);
    // what arrived late (a video, a topic) is stacked in its place by one full render
    canvas.renderAndReset();
    expect(differenceFromFullRender(h)).toBeUndefined();
    const fullRenders = vi.spyOn(canvas, 'renderAll');
    const seen = new Set<string>();
    let time = 0;
    for (let step = 0; step < 14; step += 1) {
      if (!c.ready) vi.advanceTimersByTime(250);
      frames.frame(time);
      time += 137;
      canvas.renderAndReset();
      expect(differenceFromFullRender(h), `at step ${step}`).toBeUndefined();
      if (c.keeps) expect(rgba(h, c.keeps[0], c.keeps[1])).toEqual(c.keeps[2]);
      seen.add(shownCanvas(h.screen).toDataURL());
    }
    expect(fullRenders).not.toHaveBeenCalled();
    // the screen did move: the comparison was made on changing pixels
    expect(seen.size).toBeGreaterThan(1);
  });

  it.each([
    ['a pushed screen, drawn in stages', true],
    ["the server's own screen, drawn at once", false],
  ])('%s over the one before shows what a fresh canvas would, keeping no canvas of it', (_name, staged) => {
    const drawnAtOnce = cases.filter((c) => !c.media && !c.ready);
    fakeClock();
    frames = manualFrames();
    const h = mountScreen({ width: W, height: H });
    // each screen after each other one: stacks of other shapes and sizes take the canvases before
    const order = [...drawnAtOnce, ...[...drawnAtOnce].reverse(), drawnAtOnce[0]];
    order.forEach((c, id) => {
      // as a push is drawn: the screen before stays on show, its canvases with it, until the new render
      let drawn = !staged;
      if (staged)
        h.screen.updateCanvas(screenOf(c, id), { staged: (done) => (drawn = done), sliceMs: 10_000 });
      else h.screen.updateCanvas(screenOf(c, id));
      expect(drawn).toBe(true);
      h.screen.canvas.renderAndReset();
      expect(differenceFromFullRender(h), `${c.name} after another screen`).toBeUndefined();
      vi.advanceTimersByTime(250);
      frames!.frame(id * 1000 + 400);
      h.screen.canvas.renderAndReset();
      expect(differenceFromFullRender(h), `${c.name}, moving`).toBeUndefined();
      const fresh = mountScreen({ width: W, height: H });
      fresh.screen.updateCanvas(screenOf(c, id));
      fresh.screen.canvas.renderAndReset();
      expect(canvasesOn(h)).toHaveLength(canvasesOn(fresh).length);
      void fresh.screen.dispose();
    });
  });

  // the topic's picture comes after the last full render: with nothing moving, no later render is full
  it.each([
    ['a screen where nothing moves', [] as ScreenElement[]],
    ['a screen with a scrolling text', [scrolling({ top: 300 })]],
  ])('a topic content placed after the render shows, on %s', async (_, others) => {
    frames = manualFrames();
    const h = mountScreen({ width: W, height: H });
    h.screen.updateCanvas(
      layout(
        [
          ...others,
          {
            component_type: '4',
            left: 100,
            top: 60,
            width: 300,
            height: 200,
            text: { to_agendahtml: '<p style="margin:0">议题</p>', to_agendabgcolor: '#eeffee' },
          },
        ],
        { ScreenContent: { Id: 1, Sf_width: W, Sf_height: H, Sf_bgcolor: '#204060' }, ScreenData: {} },
      ),
    );
    const canvas = h.screen.canvas;
    canvas.renderAndReset();
    await until(() => h.ofKind('4').length === 1, 5000);
    canvas.renderAndReset();
    expect(rgba(h, 105, 65)).toEqual([0xee, 0xff, 0xee, 255]);
    expect(differenceFromFullRender(h)).toBeUndefined();
  });
});

describe("a pushed screen's first render, made aside", () => {
  it.each([
    ['nothing else happens', false],
    ['a web font arrives for its texts meanwhile', true],
  ])('is painted a piece per task while the screen before runs on: %s', async (_name, fontArrives) => {
    fakeClock();
    frames = manualFrames();
    const h = mountScreen({ width: W, height: H });
    const canvas = h.screen.canvas;
    h.screen.updateCanvas(screenOf(cases[0], 1));
    canvas.renderAndReset();
    const fullRenders = vi.spyOn(canvas, 'renderAll');
    let drawn: boolean | undefined;
    // speakers counting down, lists scrolling: what the new screen runs goes on while it is made
    h.screen.updateCanvas(screenOf(cases[2], 2), { staged: (done) => (drawn = done), sliceMs: 0 });
    const shown = new Set<string>();
    let time = 0;
    let tasks = 0;
    while (drawn === undefined) {
      vi.advanceTimersByTime(250);
      frames.frame((time += 137));
      canvas.renderAndReset();
      // the screen before, running, and nothing of the new one
      expect(differenceFromFullRender(h), `task ${tasks}`).toBeUndefined();
      shown.add(shownCanvas(h.screen).toDataURL());
      // every element is drawn by now, one per task: its render is being painted aside
      if (fontArrives && tasks === cases[2].elements.length) {
        document.fonts.dispatchEvent(new Event('loadingdone'));
      }
      await nextTask();
      tasks += 1;
    }
    expect(drawn).toBe(true);
    expect(shown.size).toBeGreaterThan(1);
    expect(tasks).toBeGreaterThan(cases[2].elements.length);
    // what changed meanwhile is painted at the next frame; a render made with the glyphs before the
    // font is not shown: a full render replaces it
    canvas.renderAndReset();
    expect(differenceFromFullRender(h)).toBeUndefined();
    expect(fullRenders).toHaveBeenCalledTimes(fontArrives ? 1 : 0);
  });

  it('overtaken while it is painted, leaves none of its canvases', async () => {
    const h = mountScreen({ width: W, height: H });
    h.screen.updateCanvas(screenOf(cases[0], 1));
    h.screen.canvas.renderAndReset();
    let drawn: boolean | undefined;
    h.screen.updateCanvas(screenOf(cases[2], 2), { staged: (done) => (drawn = done), sliceMs: 0 });
    // every element drawn, one per task: its stack is being painted aside
    for (let i = 0; i < cases[2].elements.length; i += 1) await nextTask();
    expect(drawn).toBeUndefined();
    h.screen.updateCanvas(screenOf(cases[1], 3));
    h.screen.canvas.renderAndReset();
    await until(() => drawn !== undefined);
    expect(drawn).toBe(false);
    const fresh = mountScreen({ width: W, height: H });
    fresh.screen.updateCanvas(screenOf(cases[1], 3));
    fresh.screen.canvas.renderAndReset();
    expect(canvasesOn(h)).toHaveLength(canvasesOn(fresh).length);
    expect(differenceFromFullRender(h)).toBeUndefined();
  });
});
