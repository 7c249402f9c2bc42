import './fabricDefaults';
import { config, FixedLayout, Group, LayoutManager, Rect, Shadow, Textbox, type FabricObject } from 'fabric';
import type { ElementContext } from './context';
import type { Box, FontFields } from './fields';
import type { ScreenElement } from './types';

/** The values a drawn element carries for the in-place update and the press handling. */
export interface Carried {
  component_type?: string;
  cvalue?: ScreenElement;
  bindingFieldID?: string;
  text?: unknown;
  [field: string]: unknown;
}

export function carried(object: FabricObject | undefined): Carried {
  return (object ?? {}) as unknown as Carried;
}

const LOCKED = {
  lockMovementX: true,
  lockMovementY: true,
  lockRotation: true,
  lockScalingX: true,
  lockScalingY: true,
  hasControls: false,
  hasBorders: false,
  selectable: false,
  // still a target of touches: the buttons rely on it
  evented: true,
  hoverCursor: 'default',
} as const;

/** Marks a single object (a video) as a drawn element. */
export function lockObject<T extends FabricObject>(object: T, values: Carried): T {
  object.set(LOCKED);
  Object.assign(object, values);
  return object;
}

/**
 * A group that cuts its members at its own box. The canvas kit's `clipPath`
 * fails on groups that skip their cache (a member with a shadow) and paints
 * an extra layer per render; a rectangle clip on the context does neither.
 */
class ElementGroup extends Group {
  override drawObject(
    ctx: CanvasRenderingContext2D,
    forClipping: boolean | undefined,
    context: Parameters<Group['drawObject']>[2],
  ): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(-this.width / 2, -this.height / 2, this.width, this.height);
    ctx.clip();
    super.drawObject(ctx, forClipping, context);
    ctx.restore();
  }
}

// Cached pictures pay off only for objects drawn many times unchanged. A screen
// is mostly drawn once and then replaced, and the parts that change (labels,
// lamps, scrolling text) would rebuild theirs on every change: building one
// cache canvas per element costs more than painting the few primitives.
function drawnDirectly(object: FabricObject): void {
  object.objectCaching = false;
  (object as { getObjects?: () => FabricObject[] }).getObjects?.().forEach(drawnDirectly);
}

/**
 * One element's drawing: the members keep their offsets among themselves,
 * their bounding box is centred on the element's box, and nothing is drawn
 * outside that box.
 */
export function lockedGroup(members: FabricObject[], box: Box, values: Carried): Group {
  members.forEach(drawnDirectly);
  const group = new ElementGroup(members, {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    layoutManager: new LayoutManager(new FixedLayout()),
    subTargetCheck: false,
    interactive: false,
    objectCaching: false,
  });
  return lockObject(group, values);
}

/** Whether the kit can keep a member's picture at full size (beyond its limits it would be blurred). */
export function fitsPicture(ctx: ElementContext, member: FabricObject): boolean {
  const scale = ctx.canvas.getRetinaScaling();
  const w = member.width * scale;
  const h = member.height * scale;
  return w * h <= config.perfLimitSizeTotal && Math.max(w, h) <= config.maxCacheSideLimit;
}

/**
 * A member that looks the same at every frame and only changes its place (the rows of a scrolling list,
 * a scrolling text) is kept as a picture that moves, instead of being drawn again at every frame; not
 * one whose texts cast shadows (the caller leaves those out), nor one too large for a picture. Answers
 * whether it is kept.
 */
export function keepPicture(ctx: ElementContext, member: FabricObject): boolean {
  if (!fitsPicture(ctx, member)) return false;
  member.objectCaching = true;
  return member.shouldCache();
}

/** Members changed after drawing: a cached picture, wherever one is kept, must be redrawn. */
export function markChanged(object: FabricObject): void {
  object.set('dirty', true);
  object.group?.set('dirty', true);
}

// The shadow of `effect` "true": a soft dark offset, readable on light and dark backgrounds.
export function elementShadow(): Shadow {
  return new Shadow({ color: 'rgba(0,0,0,0.45)', blur: 4, offsetX: 2, offsetY: 2 });
}

/** A box rectangle without outline; transparent without a fill. */
export function boxRect(left: number, top: number, width: number, height: number, fill?: string): Rect {
  return new Rect({ left, top, width, height, fill: fill ?? 'transparent', strokeWidth: 0 });
}

export interface TextOptions {
  left: number;
  top: number;
  width: number;
  fill: string;
  font: FontFields;
  textAlign?: string;
  /** lines may break between any two characters, not only at spaces */
  anyBreak?: boolean;
  withShadow?: boolean;
}

export function textBox(text: string, options: TextOptions): Textbox {
  return new Textbox(text, {
    left: options.left,
    top: options.top,
    width: options.width,
    fill: options.fill,
    fontFamily: options.font.fontFamily,
    fontSize: options.font.fontSize,
    fontWeight: options.font.fontWeight,
    fontStyle: options.font.fontStyle as Textbox['fontStyle'],
    textAlign: (options.textAlign ?? 'left') as Textbox['textAlign'],
    splitByGrapheme: options.anyBreak ?? false,
    shadow: options.withShadow ? elementShadow() : null,
    strokeWidth: 0,
  });
}
