// Runs inside headless Chromium, loaded by bench/screen-draw.ts through Vite's dev server. Draws with the
// tablet host and reports, through window.__benchResult, what one run measured (every figure in ms).
// Every timed render ends with a 1-pixel read-back of each canvas: a canvas's drawing is turned into
// pixels only when they are needed, and that raster is part of what the delegate waits for.
import { tabletHost } from '../src/meeting/screen/hosts';
import { ScreenCanvas } from '../src/meeting/screen/ScreenCanvas';
import type { ScreenLayout } from '../src/meeting/screen/types';
import { mixedScreen, roomScreen } from './screenLayouts';

const COUNTS = [40, 100, 200];

function pictureBlob(colour: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(640, 360);
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 640, 360);
  g.fillStyle = '#ffd24a';
  g.fillRect(80, 80, 480, 200);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Makes every canvas of the page produce its pixels now. */
function pixels(): void {
  for (const element of document.querySelectorAll('canvas'))
    element.getContext('2d')?.getImageData(0, 0, 1, 1);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function run() {
  const blobs = [await pictureBlob('#2a6fdb'), await pictureBlob('#6f2adb')];
  const known = blobs.map((blob) => URL.createObjectURL(blob));
  const media = new Map<string, string>([
    ['pic-a', known[0]],
    ['pic-b', known[1]],
  ]);
  const element = document.createElement('canvas');
  document.body.append(element);
  const screen = new ScreenCanvas(
    element,
    tabletHost({ mediaUrl: (path) => media.get(path) ?? path, onPress: () => {} }),
    { width: 1920, height: 1080 },
  );
  const canvas = screen.canvas;
  const room = (id: number, tick = 0, still = false) =>
    roomScreen({ id, pictures: ['pic-a', 'pic-b'], tick, still });
  let nextId = 1;

  /** A full draw and its one render, as the next display frame would do it. */
  const fullDraw = (layout: ScreenLayout) => {
    const t0 = performance.now();
    screen.updateCanvas(layout);
    canvas.renderAll();
    pixels();
    return performance.now() - t0;
  };

  // the first draws also pay for compiling the drawing code and the first use of each font
  for (let i = 0; i < 5; i += 1) {
    fullDraw(room(nextId++));
    fullDraw(mixedScreen(200, nextId++, 'pic-a'));
    await sleep(30);
  }

  // full draws of the room screen and of its two scrolling lists alone (12 delegations, 9 sub-topics:
  // their body rows, both copies), taken in turn
  const lists = (id: number): ScreenLayout => {
    const whole = room(id);
    const kinds = ['8', '9'];
    return {
      ...whole,
      ScreenFromContent: (whole.ScreenFromContent ?? []).filter((e) =>
        kinds.includes(String(e.component_type)),
      ),
    };
  };
  const roomDraws: number[] = [];
  const listDraws: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    roomDraws.push(fullDraw(room(nextId++)));
    await sleep(20);
    listDraws.push(fullDraw(lists(nextId++)));
    await sleep(20);
  }

  // full draws of 40, 100 and 200 elements, the counts taken in turn
  const byCount: Record<number, number[]> = Object.fromEntries(COUNTS.map((n) => [n, []]));
  for (let i = 0; i < 15; i += 1) {
    for (let k = 0; k < COUNTS.length; k += 1) {
      const n = COUNTS[(i + k) % COUNTS.length];
      byCount[n].push(fullDraw(mixedScreen(n, nextId++, 'pic-a', i)));
      await sleep(20);
    }
  }

  // a label update with its render beside a full render of the same screen, taken in turn; the room
  // screen stands still meanwhile, so that the render is the update's alone
  const updateBesideFullRender = async (layoutAt: (tick: number) => ScreenLayout) => {
    const full: number[] = [];
    const update: number[] = [];
    let previous = layoutAt(0);
    screen.updateCanvas(previous);
    canvas.renderAll();
    for (let i = 1; i <= 30; i += 1) {
      await sleep(20);
      let t0 = performance.now();
      canvas.renderAll();
      pixels();
      full.push(performance.now() - t0);
      await sleep(20);
      const next = layoutAt(i);
      t0 = performance.now();
      screen.updateCanvasobjects(previous, next);
      canvas.renderAndReset();
      pixels();
      update.push(performance.now() - t0);
      previous = next;
    }
    return { full, update };
  };
  const roomFigures = await updateBesideFullRender((tick) => room(900, tick, /* still */ true));
  const mixedFigures = await updateBesideFullRender((tick) => mixedScreen(40, 901, 'pic-a', tick * 10));

  // a full draw until its pictures are drawn: pictures drawn before, and pictures new to the page
  const untilPictures = (layout: ScreenLayout) =>
    new Promise<number>((resolve) => {
      const render = canvas.renderAndReset.bind(canvas);
      const t0 = performance.now();
      screen.updateCanvas(layout);
      const pictures = canvas
        .getObjects()
        .filter((object) => (object as unknown as { component_type?: string }).component_type === '2')
        .map((group) => (group as unknown as { getObjects(): { opacity: number }[] }).getObjects()[0]);
      // the first render that starts with every picture in place is the one that shows them
      canvas.renderAndReset = () => {
        const ready = pictures.every((picture) => picture.opacity === 1);
        render();
        if (!ready) return;
        pixels();
        canvas.renderAndReset = render;
        resolve(performance.now() - t0);
      };
    });
  const picturesKnown: number[] = [];
  const picturesNew: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    await sleep(50);
    picturesKnown.push(await untilPictures(room(nextId++)));
    await sleep(50);
    media.set('pic-a', URL.createObjectURL(blobs[0]));
    media.set('pic-b', URL.createObjectURL(blobs[1]));
    picturesNew.push(await untilPictures(room(nextId++)));
  }
  media.set('pic-a', known[0]);
  media.set('pic-b', known[1]);

  // the room screen animating: each frame's render, a full render of the same screen every 12th frame
  screen.updateCanvas(room(5000));
  await sleep(500);
  const frameRender: number[] = [];
  const animatedFull: number[] = [];
  const intervals: number[] = [];
  const repaint = canvas.renderAndReset.bind(canvas);
  const waiting = canvas as unknown as { dirty: Set<unknown>; fullRenderDue: boolean };
  canvas.renderAndReset = () => {
    // a frame right after one of the full renders below finds nothing left to paint: not counted
    const counted = waiting.dirty.size > 0 && !waiting.fullRenderDue;
    const t0 = performance.now();
    repaint();
    if (!counted) return;
    pixels();
    frameRender.push(performance.now() - t0);
  };
  let last = await frame();
  const start = last;
  for (let n = 0; performance.now() - start < 5000; n += 1) {
    const now = await frame();
    intervals.push(now - last);
    last = now;
    if (n % 12 === 11) {
      const t0 = performance.now();
      canvas.renderAll();
      pixels();
      animatedFull.push(performance.now() - t0);
    }
  }
  canvas.renderAndReset = repaint;
  await screen.dispose();
  return {
    byCount,
    roomDraws,
    listDraws,
    fullRender: roomFigures.full,
    roomUpdate: roomFigures.update,
    mixedFullRender: mixedFigures.full,
    mixedUpdate: mixedFigures.update,
    picturesKnown,
    picturesNew,
    frameRender,
    animatedFull,
    intervals,
  };
}

run().then(
  (result) => Object.assign(window, { __benchResult: result }),
  (error: unknown) => Object.assign(window, { __benchResult: { error: String(error) } }),
);
