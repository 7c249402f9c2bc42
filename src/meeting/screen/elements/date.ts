/*
 * Formats the moment of the call with dayjs, lays the text over a background rectangle and adds
 * both to the canvas as one locked group. The group also carries the shown text, its format, the
 * fill and the font as values.
 */
import dayjs from 'dayjs';
import type { ElementContext } from '../context';
import { boxRect, lockedGroup, textBox } from '../elementGroup';
import { elementBox, fontFields, hashColour, str } from '../fields';
import type { ScreenElement } from '../types';

/** Date and time (kind "10"): the time of drawing, in `formatPar`; it does not tick. */
export function handleSetSjkj(ctx: ElementContext, element: ScreenElement): void {
  const box = elementBox(element, true);
  const font = fontFields(element, 18);
  const formatPar = str(element, 'formatPar', 'YYYY年MM月DD日');
  const fill = str(element, 'fill', str(element, 'foreground', '#000'));
  const shown = dayjs().format(formatPar);
  const text = textBox(shown, { left: 0, top: 0, width: box.width, fill, font });
  const rect = boxRect(0, 0, box.width, box.height, hashColour(element.background));
  // The rectangle comes before the text because later members of a group are painted over earlier
  // ones.
  ctx.canvas.add(
    lockedGroup([rect, text], box, {
      component_type: '10',
      cvalue: element,
      text: shown,
      formatPar,
      background: element.background,
      fill,
      ...font,
    }),
  );
}
