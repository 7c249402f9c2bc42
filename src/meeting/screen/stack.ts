// The canvases stacked above the main one (see LayeredCanvas): their regions, what each holds, and where
// they come from.
import type { FabricObject } from 'fabric';

/** A rectangle of the canvas's backing store, in device pixels. */
export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function overlaps(a: Region, b: Region): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

export function union(a: Region, b: Region): Region {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/** Overlapping regions become one, so no pixel is painted twice in one frame. */
export function merged(regions: Region[]): Region[] {
  const out: Region[] = [];
  for (let region of regions) {
    for (let i = out.length - 1; i >= 0; i -= 1) {
      if (overlaps(out[i], region)) {
        region = union(out[i], region);
        out.splice(i, 1);
        i = out.length;
      }
    }
    out.push(region);
  }
  return out;
}

/**
 * A canvas to stack above the main one. Its context is asked for unsynchronised, as the main canvas's is:
 * Chromium hands a synchronised canvas to the display again at every frame in which anything on the page
 * changes (a sliding picture's transform), drawn into or not; an unsynchronised one only when drawn into.
 */
function stackedCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.getContext('2d', { desynchronized: true });
  return canvas;
}

/** How members of an element move inside its box: as one picture, by whole canvas pixels. */
export interface Slide {
  /** the members that move, one run of the group's members in layout order */
  members: FabricObject[];
  /** where they stand when the picture is made (`left`, `top` of the first) */
  origin: { left: number; top: number };
  /** how far, from there, they move at most (canvas pixels; either sign) */
  reach: { x: number; y: number };
}

/** An element drawn on a canvas of its own, above the main canvas in layout order. */
export interface Layer {
  object: FabricObject;
  /** the element's box (device pixels of the main canvas): what it shows is cut there */
  region: Region;
  clip: HTMLDivElement;
  /** the element as drawn, or, when it slides, the still members below the moving ones */
  below: HTMLCanvasElement;
  slide?: { spec: Slide; picture: HTMLCanvasElement; area: Region; shift: string };
  above?: HTMLCanvasElement;
}

/** Still objects above a layer that they overlap: drawn on a canvas of their own, above that layer. */
export interface StillLevel {
  objects: FabricObject[];
  region: Region;
  canvas: HTMLCanvasElement;
}

export type StackItem = Layer | StillLevel;

/** How many canvases and clips released by a render are kept for the renders after it. */
const KEPT_FOR_LATER = 24;

/** How many pixels the canvases kept for later renders may hold: two screens of 1920 x 1080. */
const KEPT_PIXELS = 2 * 1920 * 1080;

/** A zero-sized canvas gives its pixel memory back at once. */
function emptied(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** One of the canvases, of `size` when one has it, else the last. */
function takeFrom(
  canvases: HTMLCanvasElement[],
  size: { w: number; h: number } | undefined,
): HTMLCanvasElement | undefined {
  if (canvases.length === 0) return undefined;
  const fits = size ? canvases.findIndex((c) => c.width === size.w && c.height === size.h) : -1;
  return canvases.splice(fits >= 0 ? fits : canvases.length - 1, 1)[0];
}

function partsOf(stack: StackItem[]): { canvases: HTMLCanvasElement[]; clips: HTMLDivElement[] } {
  const canvases: HTMLCanvasElement[] = [];
  const clips: HTMLDivElement[] = [];
  for (const item of stack) {
    if ('object' in item) {
      clips.push(item.clip);
      for (const canvas of [item.below, item.slide?.picture, item.above]) if (canvas) canvases.push(canvas);
    } else {
      canvases.push(item.canvas);
    }
  }
  return { canvases, clips };
}

/**
 * Where the stack's canvases and clips come from: those of the stack a render replaces (still on show
 * until it is made), then those kept from earlier renders, then new ones. Making canvases anew at every
 * render costs more than sizing old ones again.
 */
export class CanvasPool {
  private spares = partsOf([]);
  private kept = partsOf([]);

  /** A canvas for the stack, of `size` where it is known: one of that size keeps its pixels' memory. */
  canvas(size?: { w: number; h: number }): HTMLCanvasElement {
    const canvas = takeFrom(this.spares.canvases, size) ?? takeFrom(this.kept.canvases, size);
    if (!canvas) return stackedCanvas();
    // what it was before (a sliding picture's place) is set anew by whoever takes it
    canvas.removeAttribute('style');
    return canvas;
  }

  clip(): HTMLDivElement {
    return this.spares.clips.pop() ?? this.kept.clips.pop() ?? document.createElement('div');
  }

  /** A stack is made anew: its canvases and clips wait to be taken again. */
  spare(stack: StackItem[]): void {
    const { canvases, clips } = partsOf(stack);
    this.spares.canvases.push(...canvases);
    this.spares.clips.push(...clips);
  }

  /** What the new stack did not take leaves the page. */
  releaseSpare(): void {
    const spares = this.spares;
    this.spares = partsOf([]);
    this.keep(spares);
  }

  /** A stack no render shows any more leaves the page. */
  release(stack: StackItem[]): void {
    this.keep(partsOf(stack));
  }

  clear(): void {
    this.spares = partsOf([]);
    this.kept = partsOf([]);
  }

  /**
   * Canvases and clips off the page, kept for later renders: the latest keep their size (a screen
   * pushed after this one often has the same boxes) up to `KEPT_PIXELS` in all, the rest give their
   * pixel memory back.
   */
  private keep({ canvases, clips }: { canvases: HTMLCanvasElement[]; clips: HTMLDivElement[] }): void {
    canvases.forEach((canvas) => canvas.remove());
    clips.forEach((clip) => clip.remove());
    const all = [...this.kept.canvases, ...canvases];
    const kept = all.slice(-KEPT_FOR_LATER);
    let pixels = 0;
    for (const canvas of [...kept].reverse()) {
      const area = canvas.width * canvas.height;
      if (pixels + area <= KEPT_PIXELS) pixels += area;
      else emptied(canvas);
    }
    all.slice(0, -KEPT_FOR_LATER).forEach(emptied);
    this.kept.canvases = kept;
    this.kept.clips = [...this.kept.clips, ...clips].slice(-KEPT_FOR_LATER);
  }
}
