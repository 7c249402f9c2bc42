import './fabricDefaults';
import { Canvas, util, type FabricObject } from 'fabric';

/** The fabric whose internals `LayeredCanvas` overrides. */
export const FABRIC_VERSION = '7.4.0';

/** A rectangle of the canvas's backing store, in device pixels. */
interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

function overlaps(a: Region, b: Region): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function union(a: Region, b: Region): Region {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/** Overlapping regions become one, so no pixel is painted twice in one frame. */
function merged(regions: Region[]): Region[] {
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
 * A canvas that draws only what changed, and shows it without handing the whole picture to the display
 * at every frame.
 *
 * Drawing: a full render paints everything, as the kit does, but draws what lies below the first object
 * that moves at every frame (the background and the still objects under it) on a canvas of its own, the
 * base, and copies it in before it paints the rest. After that, a changed object asks for its own box
 * alone: the box is cleared, filled from the base, and every object that reaches into it is painted again
 * in layout order, so a still object above a moving one keeps covering it. The pixels in the box are the
 * ones a full render would give; the pixels outside it did not change.
 *
 * Every drawn element of a screen is cut at its own box, so an object's bounding box holds all it
 * paints.
 *
 * Showing: a canvas that changes is handed to the display whole at every frame, which on a 1920 x 1080
 * screen costs more than the drawing itself; this canvas asks to be shown without that copy
 * (`desynchronized`). Nothing in a render reads the canvas back, so what it hands on is finished work.
 *
 * It overrides the kit's render loop and internals (`renderAndReset`, `nextRenderHandle`,
 * `_renderObjects`, `_renderBackground`) as fabric 7.4.0 (`FABRIC_VERSION`) has them: another fabric
 * needs them read again, and its test fails until `FABRIC_VERSION` names the fabric installed.
 */
export class LayeredCanvas extends Canvas {
  private readonly moving = new WeakSet<FabricObject>();
  private readonly dirty = new Set<FabricObject>();
  private regions = new WeakMap<FabricObject, Region>();
  private fullRenderDue = true;
  private base: HTMLCanvasElement | undefined;
  /** how many of the objects, from the bottom, the base holds */
  private baseLength = 0;
  private inFullRender = false;
  /**
   * a full draw spans several tasks (`stage`): what it adds waits here, and the screen before stays on
   * show, running, until `commit`
   */
  private staging = false;
  private staged: FabricObject[] = [];
  /** a full draw is adding the elements of its layout (`drawing`) */
  private inDraw = false;
  /**
   * Objects added while a staged full draw was between its stages: a video or topic content whose size
   * came meanwhile. They go on top when the draw ends, where drawing it all at once would have put them.
   */
  private late: FabricObject[] = [];
  /** a staged draw is put on show: the pixels before stay until its first render */
  private keepPixels = false;
  private clearing = false;

  constructor(element: HTMLCanvasElement, options?: ConstructorParameters<typeof Canvas>[1]) {
    // the context's settings are fixed by the first request for it, before the kit asks for its own
    element.getContext('2d', { desynchronized: true });
    super(element, options);
  }

  /** Marks an object that changes at every display frame: the base ends below it. */
  markMoving(object: FabricObject): void {
    this.moving.add(object);
  }

  /** The object changed: its box is painted again at the next display frame. */
  repaint(object: FabricObject): void {
    if (this.disposed || this.destroyed) return;
    this.dirty.add(object);
    this.scheduleRender();
  }

  /**
   * A full draw that spans several tasks begins: until `commit`, what it adds is kept aside and the
   * canvas goes on showing (and rendering) the objects it has.
   */
  stage(): void {
    this.staging = true;
    this.staged = [];
    this.late = [];
  }

  /**
   * The staged full draw ended: the objects before give way to it. `setUp` sizes the canvas and sets its
   * background; the new objects, then those that came late, are rendered in one go.
   */
  commit(setUp: () => void): void {
    if (!this.staging) return;
    const objects = [...this.staged, ...this.late];
    this.staging = false;
    this.staged = [];
    this.late = [];
    const size = [this.width, this.height];
    this.keepPixels = true;
    try {
      this.clear();
      setUp();
    } finally {
      this.keepPixels = false;
    }
    const renderOnAdd = this.renderOnAddRemove;
    this.renderOnAddRemove = false;
    if (objects.length) super.add(...objects);
    this.renderOnAddRemove = renderOnAdd;
    // a canvas sized again is blank until it is drawn: drawn at once, so no blank frame shows
    if (size[0] !== this.width || size[1] !== this.height) this.renderAll();
    else this.requestRenderAll();
  }

  /** Whether a staged full draw is under way: what shows is still the screen before it. */
  get holding(): boolean {
    return this.staging;
  }

  /** Runs the adding of a layout's elements: what it adds is the drawing's own, in list order. */
  drawing<T>(add: () => T): T {
    const outer = this.inDraw;
    this.inDraw = true;
    try {
      return add();
    } finally {
      this.inDraw = outer;
    }
  }

  /** What a staged draw has added so far and will show at `commit`. */
  pending(): FabricObject[] {
    return [...this.staged, ...this.late];
  }

  /** How many objects the draw under way has added so far, on the canvas or kept aside for it. */
  drawnCount(): number {
    return this.staging ? this.staged.length : this.size();
  }

  /** The `index`th object of the draw under way. */
  drawnItem(index: number): FabricObject {
    return this.staging ? this.staged[index] : this.item(index);
  }

  /** Layers kept besides the canvas itself (0 or 1); a full draw and `dispose` release them. */
  get layers(): number {
    return this.base ? 1 : 0;
  }

  override requestRenderAll(): void {
    this.fullRenderDue = true;
    this.scheduleRender();
  }

  override renderAndReset(): void {
    this.nextRenderHandle = 0;
    if (this.fullRenderDue) this.renderAll();
    else this.renderChanged();
  }

  override renderAll(): void {
    this.fullRenderDue = false;
    this.dirty.clear();
    this.regions = new WeakMap();
    this.inFullRender = true;
    try {
      super.renderAll();
    } finally {
      this.inFullRender = false;
    }
  }

  override add(...objects: FabricObject[]): number {
    if (this.staging) {
      (this.inDraw ? this.staged : this.late).push(...objects);
      return this.size();
    }
    // an object added to a drawn canvas asks for its own box, not for the whole canvas
    const renderOnAdd = this.renderOnAddRemove;
    this.renderOnAddRemove = false;
    const size = super.add(...objects);
    this.renderOnAddRemove = renderOnAdd;
    if (renderOnAdd) objects.forEach((object) => this.repaint(object));
    return size;
  }

  override clear(): void {
    // a draw that clears the canvas takes over from a staged one
    this.staging = false;
    this.staged = [];
    this.late = [];
    this.releaseBase();
    this.clearing = true;
    try {
      super.clear();
    } finally {
      this.clearing = false;
    }
    this.fullRenderDue = true;
  }

  override clearContext(ctx: CanvasRenderingContext2D): void {
    if (this.clearing && this.keepPixels && ctx === this.getContext()) return;
    super.clearContext(ctx);
  }

  override setDimensions(...args: Parameters<Canvas['setDimensions']>): void {
    const [size, options] = args;
    // a backing store sized again is wiped, even to the size it has
    const sameSize = !options && size.width === this.width && size.height === this.height;
    if (!(this.keepPixels && sameSize)) super.setDimensions(...args);
    this.releaseBase();
    this.fullRenderDue = true;
  }

  override dispose(): Promise<boolean> {
    this.staging = false;
    this.staged = [];
    this.late = [];
    this.releaseBase();
    this.dirty.clear();
    // the kit would wait for a requested full render to finish its disposal; a repaint never does that
    this.cancelRequestedRender();
    return super.dispose();
  }

  // an internal of fabric 7.4.0: called by renderCanvas for the objects above the background
  override _renderObjects(ctx: CanvasRenderingContext2D, objects: FabricObject[]): void {
    if (!this.inFullRender || ctx !== this.getContext()) {
      super._renderObjects(ctx, objects);
      return;
    }
    const split = objects.findIndex((object) => this.moving.has(object));
    if (split <= 0) {
      // nothing moves, or nothing lies below what moves: a repaint draws from the background itself
      this.releaseBase();
      super._renderObjects(ctx, objects);
      return;
    }
    // what lies below is drawn on the base and copied here, so this canvas is never read back mid-render
    const base = this.drawBase(objects.slice(0, split));
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(base, 0, 0);
    ctx.restore();
    super._renderObjects(ctx, objects.slice(split));
  }

  private scheduleRender(): void {
    if (!this.nextRenderHandle && !this.disposed && !this.destroyed) {
      this.nextRenderHandle = util.requestAnimFrame(() => this.renderAndReset());
    }
  }

  /** Draws the background and the objects below the first moving one on the base, as a render would. */
  private drawBase(below: FabricObject[]): HTMLCanvasElement {
    const lower = this.getElement();
    if (!this.base) this.base = document.createElement('canvas');
    const base = this.base;
    if (base.width !== lower.width || base.height !== lower.height) {
      base.width = lower.width;
      base.height = lower.height;
    }
    const g = base.getContext('2d')!;
    const retina = this.getRetinaScaling();
    g.setTransform(retina, 0, 0, retina, 0, 0);
    g.clearRect(0, 0, this.width, this.height);
    g.imageSmoothingEnabled = this.imageSmoothingEnabled;
    this._renderBackground(g);
    g.save();
    const v = this.viewportTransform;
    g.transform(v[0], v[1], v[2], v[3], v[4], v[5]);
    super._renderObjects(g, below);
    g.restore();
    this.baseLength = below.length;
    return base;
  }

  private releaseBase(): void {
    if (!this.base) return;
    // a zero-sized canvas gives its pixel memory back at once
    this.base.width = 0;
    this.base.height = 0;
    this.base = undefined;
    this.baseLength = 0;
  }

  /** The object's bounding box in device pixels, widened to whole pixels and by one for antialiasing. */
  private regionOf(object: FabricObject): Region {
    let region = this.regions.get(object);
    if (!region) {
      const box = object.getBoundingRect();
      const v = this.viewportTransform;
      const scale = this.getRetinaScaling();
      const left = (box.left * v[0] + v[4]) * scale;
      const top = (box.top * v[3] + v[5]) * scale;
      const lower = this.getElement();
      const x = Math.max(0, Math.floor(left) - 1);
      const y = Math.max(0, Math.floor(top) - 1);
      region = {
        x,
        y,
        w: Math.max(0, Math.min(lower.width, Math.ceil(left + box.width * v[0] * scale) + 1) - x),
        h: Math.max(0, Math.min(lower.height, Math.ceil(top + box.height * v[3] * scale) + 1) - y),
      };
      this.regions.set(object, region);
    }
    return region;
  }

  private renderChanged(): void {
    if (this.destroyed) return;
    const objects = (this._objectsToRender ??= this._chooseObjectsToRender());
    const changed = [...this.dirty];
    this.dirty.clear();
    const positions = changed.map((object) => objects.indexOf(object)).filter((index) => index >= 0);
    if (positions.length === 0) return;
    this.calcViewportBoundaries();
    // the base is brought up to date first where one of its own objects changed
    const staleBase = positions.filter((index) => index < this.baseLength);
    if (this.base && this.baseLength > 0 && staleBase.length) {
      const g = this.base.getContext('2d')!;
      for (const region of merged(staleBase.map((index) => this.regionOf(objects[index])))) {
        if (region.w > 0 && region.h > 0) this.paintRegion(g, region, objects, this.baseLength, false);
      }
    }
    for (const region of merged(positions.map((index) => this.regionOf(objects[index])))) {
      if (region.w > 0 && region.h > 0) {
        this.paintRegion(this.getContext(), region, objects, objects.length, true);
      }
    }
  }

  /**
   * Paints one region from scratch, as a full render would: cleared, then the background (or the base
   * in its place), then the objects below `to` that reach into it, in layout order.
   */
  private paintRegion(
    ctx: CanvasRenderingContext2D,
    region: Region,
    objects: FabricObject[],
    to: number,
    useBase: boolean,
  ): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(region.x, region.y, region.w, region.h);
    ctx.clip();
    ctx.clearRect(region.x, region.y, region.w, region.h);
    let first = 0;
    if (useBase && this.baseLength > 0 && this.base) {
      ctx.drawImage(
        this.base,
        region.x,
        region.y,
        region.w,
        region.h,
        region.x,
        region.y,
        region.w,
        region.h,
      );
      first = this.baseLength;
    }
    // the kit draws in canvas pixels, scaled once to the backing store
    const retina = this.getRetinaScaling();
    ctx.setTransform(retina, 0, 0, retina, 0, 0);
    ctx.imageSmoothingEnabled = this.imageSmoothingEnabled;
    if (first === 0) this._renderBackground(ctx);
    const v = this.viewportTransform;
    ctx.transform(v[0], v[1], v[2], v[3], v[4], v[5]);
    for (let i = first; i < to; i += 1) {
      const object = objects[i];
      if (object && overlaps(this.regionOf(object), region)) object.render(ctx);
    }
    ctx.restore();
  }
}
