import type { FabricObject } from 'fabric';
import type { ElementContext } from '../context';
import { boxRect, lockedGroup } from '../elementGroup';
import { elementBox, hashColour, isFalseFlag, isTrueFlag, num, str, type FontFields } from '../fields';
import { gridCellStyle, type GridCellStyle } from '../gridCell';
import type { ScreenElement } from '../types';
import {
  cellText,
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
  type Columns,
  type Placed,
} from './listTable';

const DEFAULT_PAGE_ROWS = 5;
const DEFAULT_CYCLE_MS = 5000;
const ROW_FIELDS = 6;
// a layout without the first column's share: the name column as the layout editor proposes it
const DEFAULT_TOPIC_PERCENT = 40;

/** Page size: a whole number of sub-topic rows, the default for anything else. */
export function pageRows(value: unknown): number {
  const parsed = Math.trunc(typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN);
  return value !== '' && Number.isFinite(parsed) && parsed > 0 ? parsed : DEFAULT_PAGE_ROWS;
}

/** Left edges and widths of the columns, the first taking `topicPercent` % of W − 2, the others a fifth of the rest. */
export function subTopicColumns(width: number, topicPercent: number, columns: number) {
  const share = Math.min(100, Math.max(0, topicPercent));
  const first = ((width - 2) * Math.trunc(share)) / 100;
  const other = ((width - 2) * Math.trunc(100 - share)) / 100 / 5;
  const lefts = Array.from({ length: columns }, (_, c) => (c === 0 ? 0 : first + (c - 1) * other));
  const widths = Array.from({ length: columns }, (_, c) => (c === 0 ? first : other));
  const total = columns === 0 ? 0 : first + (columns - 1) * other;
  return { lefts, widths, width: widths.reduce((sum, w) => sum + w, 0), offset: (width - total) / 2 };
}

/**
 * Where the body stands, from the page size P, the row height h and the
 * number of entries m (header row included): still when m ≤ P, else two
 * copies m × h apart moving up by m × h per cycle.
 */
export function subTopicPlacement(pageSize: number, rowHeight: number, entries: number) {
  const scrolls = entries > pageSize;
  const bodyTop = scrolls
    ? ((pageSize + 2) * rowHeight) / 2 - (pageSize * entries) / 2
    : 4 * rowHeight - 18 + (pageSize * (entries - rowHeight)) / 2;
  return { scrolls, bodyTop, distance: entries * rowHeight };
}

function headerRow(
  element: ScreenElement,
  titles: unknown[],
  columns: Columns,
  rowHeight: number,
  font: FontFields,
): FabricObject {
  const sizeGiven = element.fontSize !== undefined && element.fontSize !== '';
  const titleTop = sizeGiven ? (rowHeight - font.fontSize) / 2 : 16;
  const drawCells = !isFalseFlag(element.showGridLines);
  const cell: GridCellStyle = {
    visible: drawCells,
    stroke: str(element, 'lineColor', '#dcdcdc'),
    strokeWidth: isTrueFlag(element.showGridLines) ? num(element, 'lineWidth', 1) : 1,
    dashed: false,
    fill: hashColour(element.background) ?? '#f4f4f4',
  };
  const texts = columns.lefts.map((_, c) => cellText(titles[c]));
  const row = plainRow(texts, columns, 0, rowHeight, titleTop, {
    cell: drawCells ? cell : undefined,
    fill: '#000000',
    font,
    align: str(element, 'horizontalAlignment', 'center'),
  });
  return rowsGroup([row], columns.width, rowHeight);
}

/**
 * Sub-topic list (kind "9"): the vote results of the sub-topics under the
 * header row that comes with the data; a page or more scrolls up for ever.
 */
export function handleSetZytlb(ctx: ElementContext, element: ScreenElement): void {
  // without a list, or without its header row, there is nothing to show
  if (!Array.isArray(element.text) || element.text.length === 0) return;
  const entries = element.text as unknown[];
  const box = elementBox(element, false);
  const pageSize = pageRows(element.topicNumOnePage);
  const topicPercent = num(element, 'topicPercent', DEFAULT_TOPIC_PERCENT);
  const titles = rowValues(entries[0]);
  const columnCount = titles.length > 0 ? titles.length : ROW_FIELDS;
  const columns = subTopicColumns(box.width, topicPercent, columnCount);
  const rowHeight = box.height / (pageSize + 1);
  const rows = entries.slice(1).map(rowValues);
  while (rows.length < pageSize) rows.push(Array(ROW_FIELDS).fill(''));
  const placement = subTopicPlacement(pageSize, rowHeight, entries.length);

  const font: FontFields = {
    fontFamily: str(element, 'fontFamily', 'SimSun'),
    fontSize: num(element, 'fontSize', 18),
    fontWeight: str(element, 'fontWeight', 'normal'),
    fontStyle: singleStyle(element.fontStyle),
  };
  const style: BodyStyle = {
    cell: gridCellStyle(element, true),
    font,
    foreground: str(element, 'foreground', '#000000'),
    align: str(element, 'horizontalAlignment', 'center'),
    verticalAlignment: element.verticalAlignment,
    withShadow: isTrueFlag(element.effect),
  };

  const body = listBody(ctx, rows, columns, rowHeight, style, {
    x: columns.offset,
    top: placement.bodyTop,
    scrolls: placement.scrolls,
    distance: placement.distance,
  });
  const placed: Placed[] = [...body.placed];
  placed.push({ object: headerRow(element, titles, columns, rowHeight, font), x: columns.offset, y: 0 });
  placed.push({ object: boxRect(0, 0, box.width, box.height), x: 0, y: 0 });

  const group = lockedGroup(
    placed.map((p) => p.object),
    box,
    {
      component_type: '9',
      cvalue: element,
      ...font,
      ...listGroupValues(element, style, DEFAULT_CYCLE_MS),
      keyTopicSelect: element.keyTopicSelect,
      key1Select: element.key1Select,
      key2Select: element.key2Select,
      key3Select: element.key3Select,
      keyOtherSelect: element.keyOtherSelect,
      keyResultSelect: element.keyResultSelect,
      topicPercent,
      topicNumOnePage: pageSize,
    },
  );
  placed.forEach((p) => placeAt(group, p.object, p.x, p.y));
  ctx.canvas.add(group);
  startBodyScroll(ctx, group, body, cycleMs(element.moveSpeed, DEFAULT_CYCLE_MS));
}
