/*
 * Turns a delegation list element into one locked group of body rows, an optional header and a
 * rectangle as large as the box. The handler cleans and pads the rows first, because their number
 * and the fields of the first one decide the geometry on which all sizes and positions rest.
 * `listBody` makes the body from these, the header is laid over it, and once the group is on the
 * canvas the scrolling starts from the same body result.
 */
import type { FabricObject } from 'fabric';
import type { ElementContext } from '../context';
import { boxRect, lockedGroup } from '../elementGroup';
import { elementBox, isFalseFlag, isTrueFlag, num, str, type FontFields } from '../fields';
import { gridCellStyle, type GridCellStyle } from '../gridCell';
import type { ScreenElement } from '../types';
import {
  compositeFont,
  cycleMs,
  listBody,
  listGroupValues,
  placeAt,
  plainRow,
  rowsGroup,
  rowValues,
  singleStyle,
  startBodyScroll,
  type BodyStyle,
  type Placed,
} from './listTable';

export const DELEGATION_BINDING = '0x1096';
const HEADER_LABELS = ['代表团', '应到', '实到', '未到'];
const PAGE_ROWS = 6;
const DEFAULT_CYCLE_MS = 10000;

/** Where the rows of a delegation list stand and how they move, from its size and number of rows. */
export function delegationGeometry(width: number, height: number, rows: number, columns: number) {
  // Short lists count as six rows, so `n` exceeds the page only when there are more rows than fit.
  const n = Math.max(PAGE_ROWS, rows);
  // One share of the height goes to the header: 350 px give seven times 50.
  const rowHeight = height / (PAGE_ROWS + 1);
  const scrolls = n > PAGE_ROWS;
  // A 402 x 350 box with seven rows and four columns gives a `columnWidth` of 100, a `bodyTop` of
  // 75 - 21 = 54 and a `distance` of 350. `columns` must be at least 1, or the width is not
  // finite.
  return {
    n,
    rowHeight,
    columnWidth: (width - 2) / columns,
    scrolls,
    // still: directly under the header; scrolling: from where each cycle starts
    bodyTop: scrolls ? 1.5 * rowHeight - 3 * n : rowHeight,
    distance: n * rowHeight,
  };
}

/**
 * Delegation list (kind "8"): delegations with their expected, present and
 * absent members under a fixed header; more than six rows scroll up for ever.
 */
export function handleSetDeputation(ctx: ElementContext, element: ScreenElement): void {
  if (!Array.isArray(element.text)) return;
  const box = elementBox(element, false);
  const rows = (element.text as unknown[]).map(rowValues);
  // Padding comes before the columns are counted, so `rows[0]` exists even for an empty list,
  // which then gets four columns.
  while (rows.length < PAGE_ROWS) rows.push(['', '', '', '']);
  // the first row decides the columns; one without fields would leave no column to draw
  const columns = rows[0].length > 0 ? rows[0].length : HEADER_LABELS.length;
  const geometry = delegationGeometry(box.width, box.height, rows.length, columns);
  const { rowHeight, columnWidth } = geometry;

  const bodyFont = fontFields(element);
  const style: BodyStyle = {
    cell: gridCellStyle(element, true),
    font: bodyFont,
    foreground: str(element, 'foreground', '#000000'),
    align: str(element, 'horizontalAlignment', 'center'),
    verticalAlignment: element.verticalAlignment,
    withShadow: isTrueFlag(element.effect),
  };
  // The columns share the width less 2 px, so this comes to 1: (402 - 4 x 100) / 2.
  const columnsLeft = (box.width - columns * columnWidth) / 2;
  const lefts = Array.from({ length: columns }, (_, c) => c * columnWidth);
  const body = listBody(
    ctx,
    rows,
    { lefts, widths: lefts.map(() => columnWidth), width: columns * columnWidth },
    rowHeight,
    style,
    { x: columnsLeft, top: geometry.bodyTop, scrolls: geometry.scrolls, distance: geometry.distance },
  );

  // Later members are painted over earlier ones, so the header has to follow the body for the rows
  // to pass beneath it.
  const placed: Placed[] = [...body.placed];
  // Only a false flag removes the header; a missing one keeps it. The body does not move up in its
  // place, because the geometry does not depend on this flag.
  if (!isFalseFlag(element.showGroupHeadColumn)) {
    placed.push({ object: headerRow(element, columns, columnWidth, rowHeight), x: columnsLeft, y: 0 });
  }
  placed.push({ object: boxRect(0, 0, box.width, box.height), x: 0, y: 0 });

  const group = lockedGroup(
    placed.map((p) => p.object),
    box,
    {
      component_type: '8',
      cvalue: element,
      bindingFieldID: str(element, 'bindingFieldID', DELEGATION_BINDING),
      ...bodyFont,
      ...listGroupValues(element, style, DEFAULT_CYCLE_MS),
      showGroupHeadColumn: element.showGroupHeadColumn,
      groupHeadColumnColor: element.groupHeadColumnColor,
      groupHeadColumnFontName: element.groupHeadColumnFontName,
      groupHeadColumnFontSize: element.groupHeadColumnFontSize,
      groupHeadColumnFontStyle: element.groupHeadColumnFontStyle,
      rowCount: element.rowCount,
      colCount: element.colCount,
    },
  );
  // Positions count from the corner of the group's box, so they are set once the group has been
  // built.
  placed.forEach((p) => placeAt(group, p.object, p.x, p.y));
  ctx.canvas.add(group);
  startBodyScroll(ctx, group, body, cycleMs(element.moveSpeed, DEFAULT_CYCLE_MS));
}

function fontFields(element: ScreenElement): FontFields {
  return {
    fontFamily: str(element, 'fontFamily', 'SimSun'),
    fontSize: num(element, 'fontSize', 16),
    fontWeight: str(element, 'fontWeight', 'normal'),
    fontStyle: singleStyle(element.fontStyle),
  };
}

function headerRow(
  element: ScreenElement,
  columns: number,
  columnWidth: number,
  rowHeight: number,
): FabricObject {
  // An empty text counts as no size given, just like a missing field.
  const sizeGiven = element.groupHeadColumnFontSize !== undefined && element.groupHeadColumnFontSize !== '';
  const font: FontFields = {
    fontFamily: str(element, 'groupHeadColumnFontName', 'SimSun'),
    fontSize: num(element, 'groupHeadColumnFontSize', 16),
    ...compositeFont(element.groupHeadColumnFontStyle),
  };
  // A given size of 24 in a 50 px row puts the labels at 13; without one they start at 16 whatever
  // the height of the row.
  const labelTop = sizeGiven ? (rowHeight - font.fontSize) / 2 : 16;
  // Header cells are drawn with a plain line even when the body's grid is hidden or dashed.
  const cell: GridCellStyle = {
    visible: true,
    stroke: str(element, 'lineColor', '#dcdcdc'),
    strokeWidth: isTrueFlag(element.showGroupHeadColumn) ? num(element, 'lineWidth', 1) : 1,
    dashed: false,
    fill: str(element, 'groupHeadColumnColor', '#f4f4f4'),
  };
  const lefts = Array.from({ length: columns }, (_, c) => c * columnWidth);
  const header = { lefts, widths: lefts.map(() => columnWidth), width: columns * columnWidth };
  // Labels go by the position of the column, not by the name of the field; columns after the
  // fourth get an empty one.
  const labels = lefts.map((_, c) => HEADER_LABELS[c] ?? '');
  const row = plainRow(labels, header, 0, rowHeight, labelTop, {
    cell,
    fill: '#000000',
    font,
    align: str(element, 'horizontalAlignment', 'center'),
  });
  return rowsGroup([row], header.width, rowHeight);
}
