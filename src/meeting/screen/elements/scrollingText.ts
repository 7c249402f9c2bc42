import { util } from 'fabric';
import type { ElementContext } from '../context';
import { boxRect, keepPicture, lockedGroup, textBox } from '../elementGroup';
import { elementBox, fontFields, hashColour, num, str } from '../fields';
import type { ScreenElement } from '../types';

/** Horizontal scrolling text (kind "6"): one pass to the right per `moveSpeed` ms, for ever. */
export function handleSetHxgdwb(ctx: ElementContext, element: ScreenElement): void {
  const box = elementBox(element, false);
  const font = fontFields(element, 18);
  const txtContent = str(element, 'txtContent', '横向滚动文本');
  const moveSpeed = element.moveSpeed ?? '1000';
  const foreground = str(element, 'foreground', '#000');
  const text = textBox(txtContent, { left: 0, top: 0, width: box.width, fill: foreground, font });
  const rect = boxRect(0, 0, box.width, box.height, hashColour(element.background));
  const group = lockedGroup([rect, text], box, {
    component_type: '6',
    cvalue: element,
    background: element.background,
    foreground,
    ...font,
    txtContent,
    moveSpeed,
  });
  // the text only moves: its picture is made once and shown at each frame's place
  keepPicture(ctx, text);
  ctx.canvas.add(group);
  // one pass moves the text by the box's width at most
  ctx.canvas.slides(group, [text], { x: box.width, y: 0 });

  const duration = num(element, 'moveSpeed', 1000);
  // a pass of no time would spin; keep the documented default instead
  const passMs = duration > 0 ? duration : 1000;
  const start = text.left;
  let passStart: number | undefined;
  ctx.drawing.frameLoop((now) => {
    passStart ??= now;
    const elapsed = Math.min(now - passStart, passMs);
    // by whole pixels: the text stays sharp, and its picture moves without being drawn again
    text.set('left', start + Math.round(util.ease.defaultEasing(elapsed, 0, box.width, passMs)));
    if (elapsed >= passMs) passStart = undefined;
    // a new place only: the text's picture stays as it is
    ctx.canvas.repaint(group);
  });
}
