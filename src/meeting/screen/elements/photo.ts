/*
 * Draws a photo list as one locked group: a grid of equal cells, each with an optional rectangle
 * and the same caption. The element's loosely typed fields are first turned into numbers, a font
 * and a cell style; these place the members cell by cell, and the group then carries the fields
 * for later readers. No photo is loaded here. A row or column count below 1 gives a group without
 * members, which is still added to the canvas.
 */
import type { FabricObject } from 'fabric';
import type { ElementContext } from '../context';
import { lockedGroup, textBox } from '../elementGroup';
import { elementBox, fontFields, isTrueFlag, num, str } from '../fields';
import { gridCell, gridCellStyle } from '../gridCell';
import type { ScreenElement } from '../types';

/**
 * Distance of a caption from its cell's top, taking the font size as the text's height. In a 100
 * px cell with a 16 px font, "bottom" gives 84, "top" 0 and any other value, undefined included,
 * the centred 42. A font larger than the cell gives a negative offset unless the value is "top".
 */
function cellTextOffset(verticalAlignment: unknown, cellHeight: number, fontSize: number): number {
  if (verticalAlignment === 'bottom') return cellHeight - fontSize;
  if (verticalAlignment === 'top') return 0;
  return (cellHeight - fontSize) / 2;
}

/** Photo list (kind "7"): a grid of cells, each showing the caption. */
export function handleSetPhoto(ctx: ElementContext, element: ScreenElement): void {
  const box = elementBox(element, false);
  const rows = Math.trunc(num(element, 'rowCount', 0));
  const cols = Math.trunc(num(element, 'colCount', 0));
  const font = fontFields(element, 16);
  // An empty string or a value that is no string falls back to the default caption.
  const caption = typeof element.text === 'string' && element.text !== '' ? element.text : '照片列表';
  const foreground = str(element, 'foreground', '#000000');
  const horizontalAlignment = str(element, 'horizontalAlignment', 'center');
  const cell = gridCellStyle(element, true);
  const withShadow = isTrueFlag(element.effect);

  const members: FabricObject[] = [];
  if (rows > 0 && cols > 0) {
    // Two pixels are kept free on each axis, so a width of 302 with 3 columns gives cells of 100.
    const cw = (box.width - 2) / cols;
    const ch = (box.height - 2) / rows;
    for (let x = 1; x <= cols; x += 1) {
      for (let y = 1; y <= rows; y += 1) {
        // The rectangle goes in before its caption, so that the text is painted over it.
        if (cell.visible) members.push(gridCell(cell, (x - 1) * cw, (y - 1) * ch, cw, ch));
        const top = (y - 1) * ch + cellTextOffset(element.verticalAlignment, ch, font.fontSize);
        members.push(
          textBox(caption, {
            left: (x - 1) * cw - 2,
            top: top - 2,
            width: cw,
            fill: foreground,
            font,
            textAlign: horizontalAlignment,
            withShadow,
          }),
        );
      }
    }
  }
  ctx.canvas.add(
    lockedGroup(members, box, {
      component_type: '7',
      cvalue: element,
      rowCount: element.rowCount,
      colCount: element.colCount,
      horizontalAlignment,
      verticalAlignment: str(element, 'verticalAlignment', 'center'),
      text: caption,
      background: element.background,
      effect: element.effect,
      lineStyle: str(element, 'lineStyle', '1'),
      showGridLines: !(element.showGridLines === 'false' || element.showGridLines === false),
      lineWidth: Math.trunc(num(element, 'lineWidth', 1)),
      lineColor: element.lineColor,
      peopleStyle: str(element, 'peopleStyle', '0'),
      isShowText: element.isShowText ?? false,
      textShowLocation: str(element, 'textShowLocation', '0'),
      ...font,
      foreground,
    }),
  );
}
