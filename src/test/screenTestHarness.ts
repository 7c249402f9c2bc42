// Shared by the canvas tests (never part of the app): draws a layout with a
// host of the test's choosing on a real canvas and reads back what was drawn.
import type { FabricObject, Group } from 'fabric';
import { vi } from 'vitest';
import { carried } from '../meeting/screen/elementGroup';
import { bigScreenHost, tabletHost, type ButtonPress, type ScreenHost } from '../meeting/screen/hosts';
import { ScreenCanvas } from '../meeting/screen/ScreenCanvas';
import type { ScreenElement, ScreenLayout } from '../meeting/screen/types';

export interface Harness {
  screen: ScreenCanvas;
  presses: ButtonPress[];
  /** media files the host resolves: path -> URL (blob or data URLs made by the test) */
  media: Map<string, string>;
  objects(): FabricObject[];
  ofKind(kind: string): Group[];
  /** RGBA at a canvas pixel after a synchronous render */
  pixel(x: number, y: number): [number, number, number, number];
  /** mouse down and up at a canvas pixel */
  touch(x: number, y: number): void;
  cleanup(): Promise<void>;
}

const live: Harness[] = [];

/**
 * What the page shows of a screen canvas, at its backing store's size: the main canvas with the canvases
 * stacked on it composited in page order, each where the page shows it (its place, its transform) and
 * cut where its box cuts it.
 */
export function shownCanvas(screen: ScreenCanvas): HTMLCanvasElement {
  const lower = screen.canvas.getElement();
  const out = document.createElement('canvas');
  out.width = lower.width;
  out.height = lower.height;
  const g = out.getContext('2d')!;
  g.drawImage(lower, 0, 0);
  const frame = lower.getBoundingClientRect();
  const scale = lower.width / frame.width;
  const wrapper = lower.parentElement!;
  const area = (rect: DOMRect) =>
    [
      (rect.left - frame.left) * scale,
      (rect.top - frame.top) * scale,
      rect.width * scale,
      rect.height * scale,
    ] as const;
  for (const canvas of wrapper.querySelectorAll('canvas')) {
    if (canvas === lower || canvas === screen.canvas.upperCanvasEl || canvas.width === 0) continue;
    g.save();
    const cut = canvas.parentElement;
    if (cut && cut !== wrapper) {
      g.beginPath();
      g.rect(...area(cut.getBoundingClientRect()));
      g.clip();
    }
    g.drawImage(canvas, ...area(canvas.getBoundingClientRect()));
    g.restore();
  }
  return out;
}

export function mountScreen(
  options: { host?: 'tablet' | 'bigScreen'; width?: number; height?: number } = {},
): Harness {
  const element = document.createElement('canvas');
  document.body.style.margin = '0';
  document.body.append(element);
  const presses: ButtonPress[] = [];
  const media = new Map<string, string>();
  const mediaUrl = (path: string) => media.get(path) ?? `/missing/${path}`;
  const host: ScreenHost =
    options.host === 'bigScreen'
      ? bigScreenHost({ mediaUrl })
      : tabletHost({ mediaUrl, onPress: (press) => presses.push(press) });
  const screen = new ScreenCanvas(element, host, {
    width: options.width ?? 800,
    height: options.height ?? 600,
  });
  const harness: Harness = {
    screen,
    presses,
    media,
    objects: () => screen.canvas.getObjects(),
    ofKind: (kind) =>
      screen.canvas.getObjects().filter((object) => carried(object).component_type === kind) as Group[],
    pixel(x, y) {
      screen.canvas.renderAll();
      const data = shownCanvas(screen).getContext('2d')!.getImageData(x, y, 1, 1).data;
      return [data[0], data[1], data[2], data[3]];
    },
    touch(x, y) {
      const upper = screen.canvas.upperCanvasEl;
      const rect = upper.getBoundingClientRect();
      const init = {
        clientX: rect.left + x,
        clientY: rect.top + y,
        bubbles: true,
        button: 0,
        pointerType: 'mouse',
        isPrimary: true,
      };
      upper.dispatchEvent(new PointerEvent('pointerdown', init));
      upper.dispatchEvent(new MouseEvent('mousedown', init));
      upper.dispatchEvent(new PointerEvent('pointerup', init));
      upper.dispatchEvent(new MouseEvent('mouseup', init));
    },
    async cleanup() {
      await screen.dispose();
      element.remove();
    },
  };
  live.push(harness);
  return harness;
}

export async function cleanupScreens(): Promise<void> {
  await Promise.all(live.splice(0).map((harness) => harness.cleanup()));
  document.body.innerHTML = '';
}

export function layout(elements: ScreenElement[], extra: Partial<ScreenLayout> = {}): ScreenLayout {
  return {
    ScreenContent: { Id: 1, sf_name: '测试画面', Sf_width: 800, Sf_height: 600, Sf_bgcolor: '#ffffff' },
    ScreenData: {},
    ScreenFromContent: elements,
    ...extra,
  };
}

/** A PNG of w × h whose four quadrants are red, green, blue and yellow, as a blob URL. */
export async function quadrantPicture(w: number, h: number): Promise<string> {
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d')!;
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
  colours.forEach((colour, i) => {
    g.fillStyle = colour;
    g.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
  });
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/** A short looping webm video of w × h, solid green, recorded from a canvas. */
export async function greenVideo(w: number, h: number, ms = 600): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const paint = () => {
      g.fillStyle = '#00ff00';
      g.fillRect(0, 0, w, h);
      if (performance.now() - started < ms) requestAnimationFrame(paint);
      else resolve();
    };
    paint();
  });
  recorder.stop();
  await done;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Fake timers and clock, leaving display frames real so the canvas still renders and disposes. */
export function fakeClock(now?: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now });
}

/**
 * Display frames driven by the test: `frame(t)` runs what waits for the next
 * frame with the time t, so a scroll's position at a given moment is exact.
 * `restore` goes back to the real frames and runs what still waits once (a
 * requested render the canvas would otherwise wait for when disposed of).
 */
export function manualFrames(): { frame(time: number): void; pending(): number; restore(): void } {
  let waiting = new Map<number, FrameRequestCallback>();
  let nextHandle = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const handle = nextHandle++;
    waiting.set(handle, callback);
    return handle;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => waiting.delete(handle));
  const run = (time: number) => {
    const due = waiting;
    waiting = new Map();
    due.forEach((callback) => callback(time));
  };
  return {
    frame: run,
    /** how many callbacks wait for the next frame */
    pending: () => waiting.size,
    restore() {
      vi.unstubAllGlobals();
      run(performance.now());
    },
  };
}
