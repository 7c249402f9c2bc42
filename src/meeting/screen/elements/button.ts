import { Rect, Textbox, type FabricObject, type Group } from 'fabric';
import type { ElementContext } from '../context';
import { carried, lockedGroup, markChanged } from '../elementGroup';
import { hashColour, str, whole } from '../fields';
import type { ScreenElement } from '../types';
import { isVoteBinding, PRESSKEY, SIGN_IN_BINDING } from './LampBoard';

const RIM = '#dcdcdc';
const WHITE = '#ffffff';

function face(element: ScreenElement): string {
  return str(element, 'background', WHITE);
}

function litColour(element: ScreenElement): string {
  return str(element, 'colorChangeStyle', WHITE);
}

function labelFont(element: ScreenElement) {
  return {
    fontFamily: str(element, 'fontFamily', 'SimSun'),
    fontSize: whole(element, 'fontSize', 16),
    fontStyle: str(element, 'fontStyle', 'normal') as Textbox['fontStyle'],
    fill: hashColour(element.foreground) ?? '#000000',
  };
}

function buttonValues(element: ScreenElement) {
  return {
    component_type: '0',
    cvalue: element,
    bindingFieldID: element.bindingFieldID,
    showStyle: str(element, 'showStyle', 'square'),
    text: element.text,
    fontFamily: str(element, 'fontFamily', 'SimSun'),
    fontSize: whole(element, 'fontSize', 16),
    fontStyle: str(element, 'fontStyle', 'normal'),
    foreground: element.foreground ?? '#000000',
    background: hashColour(element.background) ?? WHITE,
  };
}

function circle(left: number, top: number, diameter: number, fill: string, stroke: string): Rect {
  return new Rect({
    left,
    top,
    width: diameter,
    height: diameter,
    rx: diameter,
    ry: diameter,
    fill,
    stroke,
    strokeWidth: 2,
  });
}

/** Plain button: a square or circular face with a centred label (sign-in, or no role). */
export function handleSetAnkj(ctx: ElementContext, element: ScreenElement): void {
  const w = whole(element, 'width', 50);
  const h = whole(element, 'height', 25);
  const round = element.showStyle === 'circle';
  const faceRect = round
    ? circle(0, 0, w, face(element), RIM)
    : new Rect({ left: 0, top: 0, width: w, height: h, fill: face(element), stroke: RIM, strokeWidth: 2 });
  const font = labelFont(element);
  const labelTop = element.fontSize === undefined ? 3 : (h - font.fontSize) / 2;
  const label = new Textbox(String(element.text ?? ''), {
    left: 0,
    top: labelTop,
    width: w,
    textAlign: 'center',
    strokeWidth: 0,
    ...font,
  });
  const box = {
    left: whole(element, 'left', 0),
    top: whole(element, 'top', 0),
    width: w,
    height: round ? w : h,
  };
  ctx.canvas.add(lockedGroup([faceRect, label], box, buttonValues(element)));
}

/** A button element: plain buttons, or a vote lamp that blinks until the delegate votes. */
export function handleSetbutton(ctx: ElementContext, element: ScreenElement): void {
  if (element.showStyle === 'square' || element.showStyle === 'circle') {
    handleSetAnkj(ctx, element);
    return;
  }
  const binding = element.bindingFieldID;
  if (!isVoteBinding(binding)) return;
  const w = whole(element, 'width', 50);
  const first = binding === '0x2026' ? 'red' : litColour(element);
  const lamp = circle((3 * w) / 8, -40, w / 4, first, first);
  const buttonFace = circle(0, 20, w, face(element), face(element));
  const label = new Textbox(String(element.text ?? ''), {
    left: w / 4,
    top: w + 30,
    // no width of its own: as wide as its widest word, a space starting a new line
    width: 1,
    textAlign: 'center',
    strokeWidth: 0,
    ...labelFont(element),
  });
  const box = { left: whole(element, 'left', 0), top: whole(element, 'top', 0), width: w, height: w + 200 };
  ctx.canvas.add(lockedGroup([lamp, buttonFace, label], box, buttonValues(element)));
  ctx.lamps.start(ctx.drawing, binding, (lit) => updateBtn(ctx, lit, element));
}

function drawnButton(ctx: ElementContext, element: ScreenElement): Group | undefined {
  return ctx.canvas.getObjects().find((object) => {
    const values = carried(object);
    return values.component_type === '0' && values.cvalue === element;
  }) as Group | undefined;
}

/** Sets the lamp of a vote element's drawn group lit or unlit; adds nothing to the canvas. */
export function updateBtn(ctx: ElementContext, lit: boolean, element: ScreenElement): void {
  const group = drawnButton(ctx, element);
  const lamp = group?.getObjects()[0] as FabricObject | undefined;
  if (!group || !lamp || group.getObjects().length !== 3) return;
  const colour = litColour(element);
  lamp.set(lit ? { fill: colour, stroke: colour } : { fill: WHITE, stroke: RIM });
  markChanged(lamp);
  ctx.canvas.repaint(group);
}

/**
 * A touch on a button group: the sign-in button signs in each time; a vote
 * lamp votes, stops all blinking and leaves every lamp steadily lit. Returns
 * whether the touch was a press that sent something.
 */
export function handleButtonPress(
  ctx: ElementContext,
  target: FabricObject | undefined,
  btnGroup: ScreenElement[],
): boolean {
  const values = carried(target);
  if (values.component_type !== '0') return false;
  if (values.bindingFieldID === SIGN_IN_BINDING) {
    ctx.host.onPress?.({ kind: 'sign-in' });
    return true;
  }
  if (!isVoteBinding(values.bindingFieldID) || values.showStyle !== 'circleAndLamp') return false;
  ctx.host.onPress?.({ kind: 'vote', presskey: PRESSKEY[values.bindingFieldID], topicindex: 0 });
  // timers first, so no later tick can make a lamp blink again
  ctx.lamps.stopAll(ctx.drawing);
  btnGroup
    .filter((record) => record.component_type === '0' && record.showStyle === 'circleAndLamp')
    .forEach((record) => updateBtn(ctx, true, record));
  return true;
}
