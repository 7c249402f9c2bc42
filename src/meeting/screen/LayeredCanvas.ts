import './fabricDefaults';
import { Canvas, config, util, type FabricObject, type Group } from 'fabric';
import {
  CanvasPool,
  merged,
  overlaps,
  union,
  type Layer,
  type Region,
  type Slide,
  type StackItem,
  type StillLevel,
} from './stack';

/** The fabric whose internals `LayeredCanvas` overrides. */
export const FABRIC_VERSION = '7.4.0';

/** The canvases of one render and which object is drawn on which. */
interface StackPlan {
  stack: StackItem[];
  layerOf: Map<FabricObject, Layer>;
  levelOf: Map<FabricObject, StillLevel>;
  /** the still objects the main canvas holds, in layout order */
  mainObjects: FabricObject[];
}

/**
 * The first render of a staged draw, made aside while the screen before stays on show: its stack,
 * painted a canvas at a time (`steps`), for a main canvas of `size` (its backing store).
 */
interface Aside extends StackPlan {
  size: [number, number];
  steps: (() => void)[];
  next: number;
}

/**
 * A canvas that draws only what changed, and lets the browser's compositor show what moves.
 *
 * Drawing: a full render paints the background and every still object on the main canvas, as the kit
 * does, except what moves at every frame (`markMoving`): each of those gets a canvas of its own, cut at
 * its box and stacked above the main canvas; a still object that comes after a moving one in layout
 * order and overlaps it is drawn on a canvas stacked above that one, so the stacking is the layout's.
 * What moves as one picture (`slides`: a list's rows, a scrolling text) is drawn once, and each frame
 * only moves that picture with a CSS transform: an animation frame rasters nothing. Anything else that
 * moves (a video) is drawn again on its own canvas at each frame. After the full render, a changed
 * still object asks for its own box alone: the box is cleared and every object of its canvas that
 * reaches into it is painted again in layout order. The pixels in the box are the ones a full render
 * would give; the pixels outside it did not change.
 *
 * Every drawn element of a screen is cut at its own box, so an object's bounding box holds all it
 * paints.
 *
 * Showing: a canvas that changes is handed to the display whole at every frame, which on a 1920 x 1080
 * screen costs more than the drawing itself; the main canvas asks to be shown without that copy
 * (`desynchronized`). Nothing in a render reads the canvas back, so what it hands on is finished work.
 *
 * It overrides the kit's render loop and internals (`renderAndReset`, `nextRenderHandle`,
 * `_renderObjects`, and calls `_renderBackground`) as fabric 7.4.0 (`FABRIC_VERSION`) has them: another fabric
 * needs them read again, and its test fails until `FABRIC_VERSION` names the fabric installed.
 */
export class LayeredCanvas extends Canvas {
  private readonly moving = new WeakSet<FabricObject>();
  private readonly slideOf = new WeakMap<FabricObject, Slide>();
  private dirty = new Set<FabricObject>();
  private regions = new WeakMap<FabricObject, Region>();
  private fullRenderDue = true;
  /** the canvases of the last full render, bottom to top; each object's own, by object */
  private stack: StackItem[] = [];
  private layerOf = new Map<FabricObject, Layer>();
  private levelOf = new Map<FabricObject, StillLevel>();
  /** the still objects the main canvas holds, in layout order */
  private mainObjects: FabricObject[] = [];
  private readonly pool = new CanvasPool();
  /** the first render of the staged draw, made aside (`prepareAside`) */
  private aside: Aside | undefined;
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
  /** a staged draw is put on show: the pixels before (its layers too) stay until its first render */
  private keepPixels = false;
  private clearing = false;

  constructor(element: HTMLCanvasElement, options?: ConstructorParameters<typeof Canvas>[1]) {
    // the context's settings are fixed by the first request for it, before the kit asks for its own
    element.getContext('2d', { desynchronized: true });
    super(element, options);
    // The kit's upper canvas takes the touches and would show selections and controls, which these
    // screens never have: it stays blank. Shown, it would be handed to the display whole at every frame
    // in which anything on the page moves; transparent, it still takes every touch.
    this.upperCanvasEl.style.opacity = '0';
  }

  /** Marks an object that changes at every display frame: it is drawn on a canvas of its own. */
  markMoving(object: FabricObject): void {
    this.moving.add(object);
  }

  /**
   * Marks a moving group whose `members` (a run of its members) only change their place, together, by
   * at most `reach` from where they stand now: they are drawn once as a picture that moves.
   */
  slides(group: Group, members: FabricObject[], reach: { x: number; y: number }): void {
    const all = group.getObjects();
    const at = members.map((member) => all.indexOf(member));
    const run = at.every((index, i) => index >= 0 && (i === 0 || index === at[i - 1] + 1));
    if (members.length === 0 || !run) return;
    this.moving.add(group);
    this.slideOf.set(group, { members, origin: { left: members[0].left, top: members[0].top }, reach });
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
    const aside = this.aside;
    this.aside = undefined;
    // what came late, or a canvas sized again: the render made aside does not hold it
    const asMade =
      aside &&
      aside.next === aside.steps.length &&
      objects.length === aside.mainObjects.length + aside.layerOf.size + aside.levelOf.size &&
      aside.size[0] === this.getElement().width &&
      aside.size[1] === this.getElement().height;
    if (asMade) {
      this.showAside(aside);
      return;
    }
    if (aside) this.releaseAside(aside);
    // a canvas sized again is blank until it is drawn: drawn at once, so no blank frame shows
    if (size[0] !== this.width || size[1] !== this.height) this.renderAll();
    else this.requestRenderAll();
  }

  /**
   * Puts the render made aside on show: its stack in place of the one before, and the main canvas
   * painted, in the one task.
   */
  private showAside(aside: Aside): void {
    this.releaseStack();
    this.stack = aside.stack;
    this.layerOf = aside.layerOf;
    this.levelOf = aside.levelOf;
    this.mainObjects = aside.mainObjects;
    const lower = this.getElement();
    this.calcViewportBoundaries();
    this.paintRegion(
      this.getContext(),
      { x: 0, y: 0, w: lower.width, h: lower.height },
      undefined,
      this.mainObjects,
      true,
    );
    this.showStack();
    // what moves has moved on since its picture was made
    for (const item of this.stack) if ('object' in item && item.slide) this.moveSlide(item);
    this.fullRenderDue = false;
    // what changed while the render was made aside (a countdown, a list's place) at the next frame
    if (this.dirty.size) this.scheduleRender();
  }

  private releaseAside(aside: Aside): void {
    this.pool.release(aside.stack);
  }

  /** Whether a staged full draw is under way: what shows is still the screen before it. */
  get holding(): boolean {
    return this.staging;
  }

  /**
   * Begins the first render of the staged draw aside, for a screen of `size` (canvas pixels): the
   * canvases stacked above the main one, which `paintAside` paints one at a time while the screen before
   * stays on show; `commit` paints the main canvas and puts the stack on show. Answers false when it
   * cannot be made aside (a screen of another size): `commit` then renders the new screen at the next
   * display frame.
   */
  prepareAside(size: { width: number; height: number }): boolean {
    this.dropAside();
    if (!this.staging || size.width !== this.width || size.height !== this.height) return false;
    // the objects draw as they will on this canvas (at its pixel density) before they are added to it
    for (const object of this.staged) object._set('canvas', this);
    const plan = this.planStack(this.staged);
    const lower = this.getElement();
    const steps = plan.stack.map((item) => () => this.paintItem(item));
    this.aside = { ...plan, size: [lower.width, lower.height], steps, next: 0 };
    return true;
  }

  /**
   * Paints the render made aside until `deadline` (`performance.now()`), at least one piece when
   * `atLeastOne`; answers whether it is all painted (also when there is none).
   */
  paintAside(deadline: number, atLeastOne: boolean): boolean {
    const aside = this.aside;
    if (!aside) return true;
    let painted = 0;
    while (aside.next < aside.steps.length) {
      if ((painted > 0 || !atLeastOne) && performance.now() >= deadline) return false;
      aside.steps[aside.next]();
      aside.next += 1;
      painted += 1;
    }
    return true;
  }

  /** The render made aside no longer shows the new screen as it is (a text measured again): dropped. */
  dropAside(): void {
    const aside = this.aside;
    if (!aside) return;
    this.aside = undefined;
    this.releaseAside(aside);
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

  /** Canvases kept above the main one; a full draw and `dispose` release them. */
  get layers(): number {
    return this.stack.length;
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
    // a render of the screen on show leaves what the staged draw's objects changed for its own render
    const later = this.staging ? [...this.dirty].filter((object) => this.staged.includes(object)) : [];
    this.dirty = new Set(later);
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
    // with nothing stacked above the main canvas, a still object added last is painted last on it
    if (!this.stack.length) this.mainObjects.push(...objects.filter((object) => !this.moving.has(object)));
    if (!renderOnAdd) return size;
    // one that moves, or lands on canvases stacked above the main one, needs the stack made again
    if (objects.some((object) => this.moving.has(object)) || this.stack.length) this.requestRenderAll();
    else objects.forEach((object) => this.repaint(object));
    return size;
  }

  override clear(): void {
    // a draw that clears the canvas takes over from a staged one
    if (!this.keepPixels) this.dropAside();
    this.staging = false;
    this.staged = [];
    this.late = [];
    // a staged draw's screen before keeps showing whole until the new one's first render
    if (!this.keepPixels) this.releaseStack();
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
    if (!this.keepPixels) this.releaseStack();
    this.fullRenderDue = true;
  }

  override dispose(): Promise<boolean> {
    this.dropAside();
    this.pool.clear();
    this.staging = false;
    this.staged = [];
    this.late = [];
    this.releaseStack();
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
    this.restack(objects);
    super._renderObjects(ctx, this.mainObjects);
  }

  private scheduleRender(): void {
    if (!this.nextRenderHandle && !this.disposed && !this.destroyed) {
      this.nextRenderHandle = util.requestAnimFrame(() => this.renderAndReset());
    }
  }

  /**
   * Sorts the objects of a full render onto the main canvas, the moving ones' own and the still ones'
   * above them, makes those canvases (from the ones before where it can) and draws them.
   */
  private restack(objects: FabricObject[]): void {
    this.pool.spare(this.stack);
    this.forgetStack();
    const plan = this.planStack(objects);
    this.stack = plan.stack;
    this.layerOf = plan.layerOf;
    this.levelOf = plan.levelOf;
    this.mainObjects = plan.mainObjects;
    this.pool.releaseSpare();
    for (const item of this.stack) this.paintItem(item);
    this.showStack();
  }

  /** Where each object of a render goes: the main canvas, a moving one's canvases, or a still level. */
  private planStack(objects: FabricObject[]): StackPlan {
    const plan: StackPlan = { stack: [], layerOf: new Map(), levelOf: new Map(), mainObjects: [] };
    const layers: Layer[] = [];
    const levels = new Map<Layer, StillLevel>();
    for (const object of objects) {
      if (this.moving.has(object)) {
        const layer = this.makeLayer(object);
        layers.push(layer);
        plan.stack.push(layer);
        plan.layerOf.set(object, layer);
        continue;
      }
      // above the last moving object below it that it overlaps; on the main canvas when none
      const region = this.regionOf(object);
      const under = layers.findLast((layer) => overlaps(layer.region, region));
      if (!under) {
        plan.mainObjects.push(object);
        continue;
      }
      let level = levels.get(under);
      if (!level) {
        level = { objects: [], region, canvas: this.pool.canvas() };
        levels.set(under, level);
        plan.stack.splice(plan.stack.indexOf(under) + 1, 0, level);
      }
      level.objects.push(object);
      level.region = union(level.region, region);
      plan.levelOf.set(object, level);
    }
    return plan;
  }

  /** Draws one canvas of the stack whole. */
  private paintItem(item: Layer | StillLevel): void {
    if ('object' in item) {
      this.drawLayer(item);
    } else {
      this.placeCanvas(item.canvas, item.region);
      this.paintOn(item.canvas, item.region, item.objects, false);
    }
  }

  /** Puts the canvases of the stack on the page, in order, below the kit's upper canvas. */
  private showStack(): void {
    const lower = this.getElement();
    const before = this.upperCanvasEl?.parentNode === lower.parentNode ? this.upperCanvasEl : null;
    for (const item of this.stack)
      lower.parentNode?.insertBefore('object' in item ? item.clip : item.canvas, before);
  }

  /** A moving object's canvases, cut at its box. */
  private makeLayer(object: FabricObject): Layer {
    const clip = this.pool.clip();
    const region = this.regionOf(object, false);
    this.placeCanvas(clip, region);
    clip.style.overflow = 'hidden';
    const below = this.pool.canvas(region);
    clip.replaceChildren(below);
    const layer: Layer = { object, region, clip, below };
    const spec = this.slideOf.get(object);
    if (!spec) return layer;
    const scale = this.deviceScale();
    const area = union(region, {
      ...region,
      x: region.x - Math.round(spec.reach.x * scale.x),
      y: region.y - Math.round(spec.reach.y * scale.y),
    });
    // a picture the browser cannot keep whole is drawn again at each frame instead
    if (area.w * area.h > config.perfLimitSizeTotal * 4 || Math.max(area.w, area.h) > 16384) return layer;
    const picture = this.pool.canvas(area);
    // a compositor layer of its own: a new place is a new transform, with nothing painted again
    picture.style.willChange = 'transform';
    layer.slide = { spec, picture, area, shift: '' };
    clip.append(picture);
    const members = (object as Group).getObjects();
    if (members.indexOf(spec.members[0]) + spec.members.length < members.length) {
      layer.above = this.pool.canvas(region);
      clip.append(layer.above);
    }
    return layer;
  }

  /** Draws a layer whole: the object, or its still members and the picture of those that move. */
  private drawLayer(layer: Layer): void {
    const { region, object } = layer;
    this.placeCanvas(layer.below, region, region);
    const slide = layer.slide;
    if (!slide) {
      this.paintOn(layer.below, region, [object], false);
      return;
    }
    const group = object as Group;
    const members = group.getObjects();
    const first = members.indexOf(slide.spec.members[0]);
    if (first < 0) return;
    const last = first + slide.spec.members.length;
    const shown = (from: number, to: number) =>
      members.forEach((member, i) => (member.visible = visibleBefore[i] && i >= from && i < to));
    const visibleBefore = members.map((member) => member.visible);
    const { left, top } = slide.spec.members[0];
    try {
      shown(0, first);
      this.paintOn(layer.below, region, [group], false);
      if (layer.above) {
        shown(last, members.length);
        this.placeCanvas(layer.above, region, region);
        this.paintOn(layer.above, region, [group], false);
      }
    } finally {
      members.forEach((member, i) => (member.visible = visibleBefore[i]));
    }
    // the moving members where they stood, not cut at the box: the picture holds all they may show
    try {
      this.moveMembers(slide.spec, slide.spec.origin.left, slide.spec.origin.top);
      this.placeCanvas(slide.picture, slide.area, region);
      const g = slide.picture.getContext('2d')!;
      this.paintRegion(g, slide.area, slide.area, [], false);
      g.save();
      const retina = this.getRetinaScaling();
      g.setTransform(retina, 0, 0, retina, -slide.area.x, -slide.area.y);
      const v = this.viewportTransform;
      g.transform(v[0], v[1], v[2], v[3], v[4], v[5]);
      group.transform(g);
      // as the group draws its members: they take its transform from the context
      const marked = group as unknown as { _transformDone: boolean };
      marked._transformDone = true;
      try {
        for (const member of slide.spec.members) if (member.visible) member.render(g);
      } finally {
        marked._transformDone = false;
      }
      g.restore();
    } finally {
      this.moveMembers(slide.spec, left, top);
    }
    slide.shift = '';
    this.moveSlide(layer);
  }

  private moveMembers(spec: Slide, left: number, top: number): void {
    const dx = left - spec.members[0].left;
    const dy = top - spec.members[0].top;
    if (dx === 0 && dy === 0) return;
    for (const member of spec.members) member.set({ left: member.left + dx, top: member.top + dy });
  }

  /** Puts the picture of a sliding layer where its members stand now. */
  private moveSlide(layer: Layer): void {
    const slide = layer.slide!;
    const scale = this.deviceScale();
    const dx = Math.round((slide.spec.members[0].left - slide.spec.origin.left) * scale.x);
    const dy = Math.round((slide.spec.members[0].top - slide.spec.origin.top) * scale.y);
    const shift = `translate(${(dx / slide.area.w) * 100}%, ${(dy / slide.area.h) * 100}%)`;
    if (shift !== slide.shift) {
      slide.shift = shift;
      slide.picture.style.transform = shift;
    }
  }

  /** Device pixels per canvas pixel, along each axis. */
  private deviceScale(): { x: number; y: number } {
    const retina = this.getRetinaScaling();
    const v = this.viewportTransform;
    return { x: v[0] * retina, y: v[3] * retina };
  }

  /**
   * Sizes an element to a region of the main canvas's backing store and places it there, in shares of
   * the main canvas (or of `within`, the region of the element it sits in), so it follows however the
   * page scales the canvas.
   */
  private placeCanvas(element: HTMLElement, region: Region, within?: Region): void {
    // a canvas sized again, even to the size it has, gives up its pixels and makes them anew at its
    // next drawing; one of the right size keeps them: whoever paints it clears it whole first
    if (element instanceof HTMLCanvasElement) {
      if (element.width !== region.w) element.width = region.w;
      if (element.height !== region.h) element.height = region.h;
    }
    const frame = within ?? { x: 0, y: 0, w: this.getElement().width, h: this.getElement().height };
    const style = element.style;
    style.position = 'absolute';
    style.pointerEvents = 'none';
    style.left = `${((region.x - (within ? frame.x : 0)) / frame.w) * 100}%`;
    style.top = `${((region.y - (within ? frame.y : 0)) / frame.h) * 100}%`;
    style.width = `${(region.w / frame.w) * 100}%`;
    style.height = `${(region.h / frame.h) * 100}%`;
  }

  /** Paints objects whole on a canvas that stands at `region` of the main canvas. */
  private paintOn(
    canvas: HTMLCanvasElement,
    region: Region,
    objects: FabricObject[],
    withBackground: boolean,
  ): void {
    const g = canvas.getContext('2d')!;
    this.paintRegion(g, region, region, objects, withBackground);
  }

  private releaseStack(): void {
    this.pool.release(this.stack);
    this.forgetStack();
  }

  private forgetStack(): void {
    this.stack = [];
    this.layerOf = new Map();
    this.levelOf = new Map();
    this.mainObjects = [];
  }

  /**
   * The object's bounding box in device pixels, widened to whole pixels and (unless `widen` is false) by
   * one for antialiasing.
   */
  private regionOf(object: FabricObject, widen = true): Region {
    let region = widen ? this.regions.get(object) : undefined;
    if (!region) {
      const box = object.getBoundingRect();
      const v = this.viewportTransform;
      const scale = this.getRetinaScaling();
      const left = (box.left * v[0] + v[4]) * scale;
      const top = (box.top * v[3] + v[5]) * scale;
      const lower = this.getElement();
      const margin = widen ? 1 : 0;
      const x = Math.max(0, Math.floor(left) - margin);
      const y = Math.max(0, Math.floor(top) - margin);
      region = {
        x,
        y,
        w: Math.max(0, Math.min(lower.width, Math.ceil(left + box.width * v[0] * scale) + margin) - x),
        h: Math.max(0, Math.min(lower.height, Math.ceil(top + box.height * v[3] * scale) + margin) - y),
      };
      if (widen) this.regions.set(object, region);
    }
    return region;
  }

  private renderChanged(): void {
    if (this.destroyed) return;
    const changed = [...this.dirty];
    this.dirty.clear();
    const later: FabricObject[] = [];
    this.calcViewportBoundaries();
    const byCanvas = new Map<StillLevel | undefined, Region[]>();
    let unplaced = false;
    for (const object of changed) {
      const layer = this.layerOf.get(object);
      if (layer) {
        // what slides only changes its place; the rest is drawn again
        if (layer.slide) this.moveSlide(layer);
        else this.drawLayer(layer);
        continue;
      }
      const level = this.levelOf.get(object);
      if (!level && !this.mainObjects.includes(object)) {
        // on the canvas but on none of its canvases yet (added after the last full render): only a full
        // render gives it its place in the stack
        if (this.getObjects().includes(object)) unplaced = true;
        // of the staged draw: painted once its render is on show
        else if (this.staging && this.staged.includes(object)) later.push(object);
        continue;
      }
      const list = byCanvas.get(level) ?? [];
      list.push(this.regionOf(object));
      byCanvas.set(level, list);
    }
    later.forEach((object) => this.dirty.add(object));
    if (unplaced) {
      this.renderAll();
      return;
    }
    for (const [level, regions] of byCanvas) {
      for (const region of merged(regions)) {
        if (region.w <= 0 || region.h <= 0) continue;
        if (!level) this.paintRegion(this.getContext(), region, undefined, this.mainObjects, true);
        else this.paintRegion(level.canvas.getContext('2d')!, region, level.region, level.objects, false);
      }
    }
  }

  /**
   * Paints one region from scratch, as a full render would: cleared, then the background (on the main
   * canvas), then the objects that reach into it, in layout order. `at` is where the canvas painted
   * stands on the main canvas (none: the main canvas itself).
   */
  private paintRegion(
    ctx: CanvasRenderingContext2D,
    region: Region,
    at: Region | undefined,
    objects: FabricObject[],
    withBackground: boolean,
  ): void {
    const ox = at?.x ?? 0;
    const oy = at?.y ?? 0;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(region.x - ox, region.y - oy, region.w, region.h);
    ctx.clip();
    ctx.clearRect(region.x - ox, region.y - oy, region.w, region.h);
    // the kit draws in canvas pixels, scaled once to the backing store
    const retina = this.getRetinaScaling();
    ctx.setTransform(retina, 0, 0, retina, -ox, -oy);
    ctx.imageSmoothingEnabled = this.imageSmoothingEnabled;
    if (withBackground) this._renderBackground(ctx);
    const v = this.viewportTransform;
    ctx.transform(v[0], v[1], v[2], v[3], v[4], v[5]);
    for (const object of objects) {
      if (overlaps(this.regionOf(object), region)) object.render(ctx);
    }
    ctx.restore();
  }
}
