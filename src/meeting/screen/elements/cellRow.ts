import { FabricObject, Textbox, type Rect } from 'fabric';
import { markChanged } from '../elementGroup';
import type { FontFields } from '../fields';
import { gridCell, type GridCellStyle } from '../gridCell';

// A list row of plain texts as one object. A text box per cell makes the kit build a full text object
// for every cell of every row and measure it character by character, although most cells repeat
// (numbers, empty cells, the second copy of a scrolling body). The row lays its texts out with one
// shared text box, keeps each distinct layout, and draws the cells with the very calls a text box makes:
// the same wrapping, alignment, font and pixels.

/** One cell's text: its box from the row's group frame (top-left corner) and its colour. */
export interface CellText {
  text: string;
  left: number;
  top: number;
  width: number;
  fill: string;
}

interface LineLayout {
  text: string;
  /** the line's start and baseline from the text box's centre */
  x: number;
  y: number;
}

/** How a text box lays a text out: its size (a word wider than the box widens it) and its lines. */
interface TextLayout {
  font: string;
  width: number;
  height: number;
  lines: LineLayout[];
}

let measurer: Textbox | undefined;
const layouts = new Map<string, TextLayout>();
// a screen's lists hold a few thousand distinct cells at most; past that, start again
const MAX_LAYOUTS = 20000;
// layouts measured before a face arrived hold the fallback's widths, whether or not a list is drawn now
if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', () => layouts.clear());

function layoutOf(text: string, width: number, font: FontFields, align: string): TextLayout {
  const key = `${font.fontFamily}\n${font.fontSize}\n${font.fontWeight}\n${font.fontStyle}\n${align}\n${width}\n${text}`;
  const known = layouts.get(key);
  if (known) return known;
  measurer ??= new Textbox('', { strokeWidth: 0, shadow: null });
  measurer.set({
    text,
    width,
    fontFamily: font.fontFamily,
    fontSize: font.fontSize,
    fontWeight: font.fontWeight,
    fontStyle: font.fontStyle as Textbox['fontStyle'],
    textAlign: align as Textbox['textAlign'],
  });
  const m = measurer as unknown as {
    _textLines: string[][];
    _fontSizeFraction: number;
    _getLineLeftOffset(i: number): number;
    getHeightOfLineImpl(i: number): number;
    _getFontDeclaration(): string;
  };
  // the text box's own arithmetic, in its order, so that every glyph lands on the same sub-pixel
  const box = measurer;
  const left = -box.width / 2;
  const top = -box.height / 2;
  let lineHeights = 0;
  const lines: LineLayout[] = [];
  m._textLines.forEach((graphemes, i) => {
    const lineText = graphemes.join('');
    const impl = m.getHeightOfLineImpl(i);
    let y = top + lineHeights + impl;
    y -= impl * m._fontSizeFraction;
    if (lineText !== '') lines.push({ text: lineText, x: left + m._getLineLeftOffset(i), y });
    lineHeights += box.getHeightOfLine(i);
  });
  const layout = { font: m._getFontDeclaration(), width: box.width, height: box.height, lines };
  if (layouts.size >= MAX_LAYOUTS) layouts.clear();
  layouts.set(key, layout);
  return layout;
}

/** The texts of a list row as the delegate sees them, one per cell, left to right. */
export function rowTexts(row: FabricObject): string[] {
  return row instanceof CellRow ? row.texts.map((cell) => cell.text) : [];
}

/** A cell's grid rectangle: its box from the row's group frame (top-left corner). */
export interface CellBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface RowCells {
  /** the cells' rectangles, drawn by `cell`; none without grid lines */
  boxes: CellBox[];
  cell?: GridCellStyle;
  texts: CellText[];
  font: FontFields;
  align: string;
  /** the row's top, width and height in its group frame */
  top: number;
  width: number;
  height: number;
}

// One rectangle per cell style, moved to each cell in turn: a rectangle object per cell costs more to
// make than to draw.
const cellRects = new WeakMap<GridCellStyle, Rect>();

function cellRect(style: GridCellStyle): Rect {
  let rect = cellRects.get(style);
  if (!rect) {
    rect = gridCell(style, 0, 0, 0, 0);
    // painted directly, as every member of a drawn element is
    rect.objectCaching = false;
    cellRects.set(style, rect);
  }
  return rect;
}

/**
 * A row of cells: each cell's grid rectangle (placed in the row's group frame, as a member would be),
 * then its text, cell by cell, as a row of rectangles and text boxes would paint them.
 */
export class CellRow extends FabricObject {
  // never picked or moved on its own: no handles to make
  static override createControls() {
    return { controls: {} };
  }

  private laidOut: TextLayout[] = [];

  /** where the row and what its texts paint start, from its group frame's top */
  extentTop = 0;

  constructor(readonly cells: RowCells) {
    super({
      left: 0,
      top: 0,
      width: cells.width,
      height: cells.height,
      objectCaching: false,
      strokeWidth: 0,
    });
    this.layOut();
  }

  get texts(): CellText[] {
    return this.cells.texts;
  }

  get font(): FontFields {
    return this.cells.font;
  }

  /** The grid rectangles as the row draws them, each placed in the row's group. */
  cellRects(): Rect[] {
    const { boxes, cell } = this.cells;
    if (!cell) return [];
    const frame = this.group;
    return boxes.map((box) => {
      const rect = gridCell(cell, 0, 0, box.width, box.height);
      rect.set({ left: box.left - (frame?.width ?? 0) / 2, top: box.top - (frame?.height ?? 0) / 2 });
      rect.group = frame;
      return rect;
    });
  }

  /**
   * Measures the texts (again: a face arrived since) and takes in what they paint past the row, so that
   * a frame leaves out only rows the box cuts away.
   */
  layOut(): void {
    const { texts, font, align } = this.cells;
    this.laidOut = texts.map((cell) => layoutOf(cell.text, cell.width, font, align));
    let top = this.cells.top;
    let bottom = this.cells.top + this.cells.height;
    texts.forEach((cell, c) => {
      top = Math.min(top, cell.top);
      bottom = Math.max(bottom, cell.top + this.laidOut[c].height);
    });
    this.extentTop = top;
    this.set({ height: bottom - top });
    // members stand from their group's centre
    const frame = this.group;
    if (frame) this.set({ left: -frame.width / 2, top: top - frame.height / 2 });
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.isNotVisible()) return;
    const frame = this.group;
    const offsetX = frame ? frame.width / 2 : 0;
    const offsetY = frame ? frame.height / 2 : 0;
    const { boxes, cell: style, texts } = this.cells;
    const rect = style ? cellRect(style) : undefined;
    ctx.save();
    // the text direction a text box sets before each of its lines, set once for the row
    if (ctx.direction !== 'ltr') {
      ctx.canvas.setAttribute?.('dir', 'ltr');
      ctx.direction = 'ltr';
      ctx.textAlign = 'left';
    }
    texts.forEach((cell, c) => {
      const box = boxes[c];
      // where a member placed at the box's corner would stand: from the frame's centre
      if (rect && box) {
        rect.set({ left: box.left - offsetX, top: box.top - offsetY, width: box.width, height: box.height });
        rect.render(ctx);
      }
      this.renderText(ctx, cell, this.laidOut[c], offsetX, offsetY);
    });
    ctx.restore();
    // nothing of this row's own box is drawn: what the kit would draw for it is in the cells
    this.dirty = false;
  }

  private renderText(
    ctx: CanvasRenderingContext2D,
    cell: CellText,
    layout: TextLayout,
    offsetX: number,
    offsetY: number,
  ): void {
    if (layout.lines.length === 0) return;
    // the centre a member placed at (left, top) of the group frame takes
    const centreX = cell.left - offsetX + 0.5 * layout.width;
    const centreY = cell.top - offsetY + 0.5 * layout.height;
    ctx.save();
    ctx.transform(1, 0, 0, 1, centreX, centreY);
    ctx.textBaseline = 'alphabetic';
    ctx.font = layout.font;
    ctx.fillStyle = cell.fill;
    for (const line of layout.lines) ctx.fillText(line.text, line.x, line.y);
    ctx.restore();
  }
}

/**
 * Lays the rows out again and marks them and their pictures for drawing: a web face that arrived after
 * they were measured left them with the fallback's widths (the screen clears the kit's widths of the
 * face first).
 */
export function remeasureRows(rows: CellRow[]): void {
  if (rows.length === 0) return;
  layouts.clear();
  for (const row of rows) {
    row.layOut();
    markChanged(row);
  }
}
