import { Line } from 'fabric';
import type { ElementContext } from '../context';
import { boxRect, lockedGroup } from '../elementGroup';
import { elementBox, num, str } from '../fields';
import type { ScreenElement } from '../types';

const VERTICAL = new Set(['13', '14']);
const DOTTED = new Set(['12', '14']);

/** Lines (kinds "11" to "14"): along the box's top edge or its left edge, solid or dotted. */
export function handleSetImage(ctx: ElementContext, kind: string, element: ScreenElement): void {
  const box = elementBox(element, false);
  // without a colour or width a line would be invisible; draw it thin and black
  const stroke = str(element, 'stroke', '#000000');
  const strokeWidth = Math.max(0, num(element, 'strokeThickness', 1));
  const points: [number, number, number, number] = VERTICAL.has(kind)
    ? [0, 0, 0, box.height]
    : [0, 0, box.width, 0];
  const line = new Line(points, {
    left: 0,
    top: 0,
    stroke,
    strokeWidth,
    strokeDashArray: DOTTED.has(kind) ? [5, 5] : null,
  });
  const rect = boxRect(0, 0, box.width, box.height);
  ctx.canvas.add(
    lockedGroup([rect, line], box, {
      component_type: kind,
      cvalue: element,
      stroke: element.stroke,
      strokeThickness: element.strokeThickness,
    }),
  );
}
