import { FabricObject, FixedLayout, Group, LayoutManager } from 'fabric';
import type { ElementContext } from '../context';
import { fitsPicture, keepPicture, textBox } from '../elementGroup';
import type { FontFields } from '../fields';
import { gridCell, type GridCellStyle } from '../gridCell';
import { CellRow } from './cellRow';

// Pieces shared by the three list kinds (person grid, delegation, sub-topic):
// the lists give every cell's place from the element's top-left corner, so
// their members are placed explicitly instead of by the kit's centring of a
// group's bounding box, which rows scrolled out of the box would shift.

export interface Frame {
  width: number;
  height: number;
}

export interface Placed {
  object: FabricObject;
  x: number;
  y: number;
}

/** Puts a member at (x, y) from its group's top-left corner; the kit measures members from the centre. */
export function placeAt(group: Frame, object: FabricObject, x: number, y: number): void {
  object.set({ left: x - group.width / 2, top: y - group.height / 2 });
  object.setCoords();
}

/** A group of exactly width × height whose members stand where `placed` says. */
export function framedGroup(placed: Placed[], width: number, height: number): Group {
  const group = new Group(
    placed.map((p) => p.object),
    {
      width,
      height,
      layoutManager: new LayoutManager(new FixedLayout()),
      subTargetCheck: false,
      interactive: false,
      objectCaching: false,
    },
  );
  placed.forEach((p) => placeAt(group, p.object, p.x, p.y));
  return group;
}

/** A cell's value as shown: texts as they are, numbers in decimal, anything else empty. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A row's values in the order its fields were received; a row that is no record has none. */
export function rowValues(row: unknown): unknown[] {
  return row && typeof row === 'object' && !Array.isArray(row) ? Object.values(row) : [];
}

/** Where a cell's text stands below the cell's top for `verticalAlignment`. */
export function cellTextOffset(verticalAlignment: unknown, cellHeight: number, fontSize: number): number {
  if (verticalAlignment === 'center') return (cellHeight - fontSize) / 2;
  if (verticalAlignment === 'bottom') return cellHeight - fontSize;
  return 0;
}

/** A composite "style,weight[,…]" font text; a missing part is "normal". */
export function compositeFont(value: unknown): { fontStyle: string; fontWeight: string } {
  const parts = typeof value === 'string' ? value.split(',') : [];
  return {
    fontStyle: parts[0]?.trim() || 'normal',
    fontWeight: parts[1]?.trim() || 'normal',
  };
}

/**
 * A font style as the canvas takes it. A composite "italic,bold" given where a
 * single style is read would make the whole font text invalid, and the canvas
 * would then draw in whatever font it used before: its first part is meant.
 */
export function singleStyle(value: unknown): string {
  return compositeFont(value).fontStyle;
}

/** A whole number of milliseconds for one scroll cycle; 0 or a non-number would spin or stall. */
export function cycleMs(value: unknown, fallback: number): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  const whole = Math.trunc(parsed);
  return Number.isFinite(whole) && whole > 0 ? whole : fallback;
}

/** How the rows of a delegation or sub-topic list look. */
export interface BodyStyle {
  cell: GridCellStyle;
  font: FontFields;
  foreground: string;
  align: string;
  verticalAlignment: unknown;
  withShadow: boolean;
}

/** The columns of a list: each one's left edge and width, and the width of them all. */
export interface Columns {
  lefts: number[];
  widths: number[];
  width: number;
}

/** One copy of the body: every row, each directly under the one before. */
export function bodyCopy(rows: unknown[][], columns: Columns, rowHeight: number, style: BodyStyle): Group {
  // texts that cast shadows are text boxes; plain texts are drawn by their row (the same pixels)
  if (!style.withShadow) return plainBodyCopy(rows, columns, rowHeight, style);
  return textBoxBodyCopy(rows, columns, rowHeight, style);
}

/** A body copy of text boxes, one per cell. */
export function textBoxBodyCopy(
  rows: unknown[][],
  columns: Columns,
  rowHeight: number,
  style: BodyStyle,
): Group {
  const placed: Placed[] = [];
  const textTop = cellTextOffset(style.verticalAlignment, rowHeight, style.font.fontSize) - 2;
  rows.forEach((values, k) => {
    columns.lefts.forEach((x, c) => {
      const y = k * rowHeight;
      if (style.cell.visible) {
        placed.push({ object: gridCell(style.cell, 0, 0, columns.widths[c], rowHeight), x, y });
      }
      const text = textBox(cellText(values[c]), {
        left: 0,
        top: 0,
        width: columns.widths[c],
        fill: style.foreground,
        font: style.font,
        textAlign: style.align,
        withShadow: style.withShadow,
      });
      placed.push({ object: text, x: x - 2, y: y + textTop });
    });
  });
  return framedGroup(placed, columns.width, rows.length * rowHeight);
}

/** A row of plain texts that draws its cells: the cells of `columns` at `y`, each text `textTop` below it. */
export function plainRow(
  texts: string[],
  columns: Columns,
  y: number,
  rowHeight: number,
  textTop: number,
  look: { cell?: GridCellStyle; fill: string; font: FontFields; align: string },
): CellRow {
  return new CellRow({
    boxes: look.cell
      ? columns.lefts.map((x, c) => ({ left: x, top: y, width: columns.widths[c], height: rowHeight }))
      : [],
    cell: look.cell,
    // texts stand 2 px left of their cells
    texts: columns.lefts.map((x, c) => ({
      text: texts[c] ?? '',
      left: x - 2,
      top: y + textTop,
      width: columns.widths[c],
      fill: look.fill,
    })),
    font: look.font,
    align: look.align,
    top: y,
    width: columns.width,
    height: rowHeight,
  });
}

/** A group of exactly width × height holding rows that draw their own cells. */
export function rowsGroup(rows: CellRow[], width: number, height: number): Group {
  return framedGroup(
    rows.map((row) => ({ object: row, x: 0, y: row.extentTop })),
    width,
    height,
  );
}

/** A body copy of plain texts: one object per row that draws its cells, as a row of text boxes would. */
export function plainBodyCopy(
  rows: unknown[][],
  columns: Columns,
  rowHeight: number,
  style: BodyStyle,
): Group {
  const textTop = cellTextOffset(style.verticalAlignment, rowHeight, style.font.fontSize) - 2;
  const look = {
    cell: style.cell.visible ? style.cell : undefined,
    fill: style.foreground,
    font: style.font,
    align: style.align,
  };
  const cellRows = rows.map((values, k) =>
    plainRow(
      columns.lefts.map((_, c) => cellText(values[c])),
      columns,
      k * rowHeight,
      rowHeight,
      textTop,
      look,
    ),
  );
  return rowsGroup(cellRows, columns.width, rows.length * rowHeight);
}

/** The rows of a body copy that draw their own cells. */
export function cellRowsOf(copy: FabricObject): CellRow[] {
  const shown = copy instanceof CopyPicture ? copy.source : copy;
  return shown instanceof Group ? shown.getObjects().filter((member) => member instanceof CellRow) : [];
}

/** Where the body of a list stands: its left edge, the first copy's top, and whether it scrolls. */
export interface BodyPlacement {
  x: number;
  top: number;
  scrolls: boolean;
  /** how far the copies move up in one cycle; also how far the second stands below the first */
  distance: number;
}

// The kit's own two steps of drawing a kept picture: make it (when it is out of date), and show it.
type Pictured = { renderCache(): void; drawCacheOnCanvas(ctx: CanvasRenderingContext2D): void };

/**
 * The second body copy of a list whose first copy is kept as a picture (`keepPicture`: the copies and
 * the header only move): it shows that picture at its own place, so the rows are made, and drawn into a
 * picture, once instead of twice.
 */
export class CopyPicture extends FabricObject {
  constructor(readonly source: Group) {
    super({ width: source.width, height: source.height, objectCaching: false, strokeWidth: 0 });
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    // the first copy's picture, shown at this object's place
    const source = this.source as unknown as Pictured;
    source.renderCache();
    source.drawCacheOnCanvas(ctx);
  }
}

/** The body as drawn: one copy standing still, or two one `distance` apart that scroll. */
export interface Body {
  placed: Placed[];
  first: Group;
  second?: FabricObject;
  at: BodyPlacement;
}

export function listBody(
  ctx: ElementContext,
  rows: unknown[][],
  columns: Columns,
  rowHeight: number,
  style: BodyStyle,
  at: BodyPlacement,
): Body {
  const first = bodyCopy(rows, columns, rowHeight, style);
  const placed: Placed[] = [{ object: first, x: at.x, y: at.top }];
  if (!at.scrolls) return { placed, first, at };
  const pictured = !style.withShadow && fitsPicture(ctx, first);
  const second = pictured ? new CopyPicture(first) : bodyCopy(rows, columns, rowHeight, style);
  placed.push({ object: second, x: at.x, y: at.top + at.distance });
  return { placed, first, second, at };
}

/** The two body copies of a scrolling list and how they move. */
export interface BodyScroll {
  /** the element's group, in whose frame the copies move */
  group: Group;
  first: FabricObject;
  second: FabricObject;
  /** left edge of both copies */
  x: number;
  /** top of the first copy at each cycle's start */
  y0: number;
  /** how far both copies move up in one cycle; also how far the second stands below the first */
  distance: number;
  durationMs: number;
}

// room below a member for what it paints past its height: an outline, a shadow
const PAINT_MARGIN = 8;

/**
 * Most rows of the two copies stand outside the element's box at any moment,
 * where the box would cut them anyway: leaving them out of the render keeps a
 * scrolling frame to the few visible rows.
 */
function drawOnlyWithinBox(element: Frame, copy: FabricObject, copyTop: number): void {
  const members = (copy as Group).getObjects();
  const offset = copyTop + copy.height / 2;
  for (const member of members) {
    const top = offset + member.top;
    member.visible = top - PAINT_MARGIN < element.height && top + member.height + PAINT_MARGIN > 0;
  }
}

/** Whether a body copy is kept as a picture that moves. */
function pictured(ctx: ElementContext, copy: FabricObject): boolean {
  return copy instanceof CopyPicture || keepPicture(ctx, copy);
}

function runCycles(ctx: ElementContext, scroll: BodyScroll, copy: FabricObject, startY: number): void {
  const asPicture = pictured(ctx, copy);
  let cycleStart: number | undefined;
  ctx.drawing.frameLoop((now) => {
    cycleStart ??= now;
    const elapsed = now - cycleStart;
    const ended = elapsed >= scroll.durationMs;
    // by whole pixels: the rows stay sharp, and a picture of them moves without being drawn again
    const moved = ended ? scroll.distance : Math.round((scroll.distance * elapsed) / scroll.durationMs);
    // the frame after a cycle's end shows the start positions again
    if (ended) cycleStart = undefined;
    placeAt(scroll.group, copy, scroll.x, startY - moved);
    if (!asPicture) drawOnlyWithinBox(scroll.group, copy, startY - moved);
    ctx.canvas.repaint(scroll.group);
  });
}

/** Cycles of the first body copy, for as long as the drawing lasts. */
export function handleSetDeputationAnimate1(ctx: ElementContext, scroll: BodyScroll): void {
  runCycles(ctx, scroll, scroll.first, scroll.y0);
}

/** Cycles of the second body copy, one copy's distance below the first. */
export function handleSetDeputationAnimate2(ctx: ElementContext, scroll: BodyScroll): void {
  runCycles(ctx, scroll, scroll.second, scroll.y0 + scroll.distance);
}

/** A body of two copies scrolls: both loops, started one after the other so they run in step. */
export function startBodyScroll(ctx: ElementContext, group: Group, body: Body, durationMs: number): void {
  if (!body.second) return;
  // rows kept as pictures slide as one; rows drawn anew at each frame (texts with shadows) are drawn
  // on the element's own canvas
  if (pictured(ctx, body.first) && pictured(ctx, body.second)) {
    ctx.canvas.slides(group, [body.first, body.second], { x: 0, y: -body.at.distance });
  } else {
    ctx.canvas.markMoving(group);
  }
  // the header and the frame stay put inside the moving element: drawn once into a picture as well
  group
    .getObjects()
    .filter((member) => member instanceof Group && member !== body.first && member !== body.second)
    .forEach((member) => keepPicture(ctx, member));
  const scroll: BodyScroll = {
    group,
    first: body.first,
    second: body.second,
    x: body.at.x,
    y0: body.at.top,
    distance: body.at.distance,
    durationMs,
  };
  handleSetDeputationAnimate1(ctx, scroll);
  handleSetDeputationAnimate2(ctx, scroll);
  // the pictures are made by the first render that shows them: made any earlier (a staged draw's
  // slices run before its render), they would be marked clean while not yet holding their rows
}

/** What the drawn group of a scrolling list carries besides its kind's own values. */
export function listGroupValues(
  element: Record<string, unknown>,
  style: { foreground: string; align: string; withShadow: boolean },
  defaultCycleMs: number,
): Record<string, unknown> {
  return {
    foreground: style.foreground,
    horizontalAlignment: style.align,
    verticalAlignment: element.verticalAlignment,
    background: element.background,
    lineColor: element.lineColor,
    lineWidth: element.lineWidth,
    lineStyle: element.lineStyle,
    showGridLines: element.showGridLines,
    effect: style.withShadow,
    moveSpeed: element.moveSpeed ?? String(defaultCycleMs),
  };
}
