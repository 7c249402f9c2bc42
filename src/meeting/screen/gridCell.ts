import { Rect } from 'fabric';
import { hashColour, isFalseFlag, isTrueFlag, num, str } from './fields';
import type { ScreenElement } from './types';

export interface GridCellStyle {
  /** false: no cell rectangles at all (outline and fill) */
  visible: boolean;
  stroke: string;
  strokeWidth: number;
  dashed: boolean;
  fill?: string;
}

/**
 * The cell rule of the grid kinds. `acceptBoolean`: the kind also takes the
 * booleans true and false for `showGridLines`, not only the texts.
 */
export function gridCellStyle(element: ScreenElement, acceptBoolean: boolean): GridCellStyle {
  const show = element.showGridLines;
  const isTrue = acceptBoolean ? isTrueFlag(show) : show === 'true';
  const isFalse = acceptBoolean ? isFalseFlag(show) : show === 'false';
  return {
    visible: !isFalse,
    stroke: str(element, 'lineColor', '#dcdcdc'),
    strokeWidth: isTrue ? num(element, 'lineWidth', 1) : 1,
    dashed: String(element.lineStyle ?? '') === '2',
    fill: hashColour(element.background),
  };
}

export function gridCell(
  style: GridCellStyle,
  left: number,
  top: number,
  width: number,
  height: number,
): Rect {
  return new Rect({
    left,
    top,
    width,
    height,
    fill: style.fill ?? 'transparent',
    stroke: style.stroke,
    strokeWidth: style.strokeWidth,
    strokeDashArray: style.dashed ? [5, 10] : null,
  });
}
