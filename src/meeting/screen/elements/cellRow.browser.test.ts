/*
 * Holds CellRow to its promise that rows drawn as one object look exactly like rows built from a
 * text box per cell. Both versions of a list body are painted on separate canvases of the same
 * size and compared channel by channel, over alignments, wrapping, fills, fonts, caching and pixel
 * density. A second group of tests covers the shared layout cache: widths measured with a fallback
 * font must be dropped once the web face arrives, both for a list already on screen and for one
 * drawn later.
 */
import { StaticCanvas, type Group } from 'fabric';
import lateFaceUrl from '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-400-normal.woff2?url';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupScreens, layout, mountScreen, nextFrame, shownCanvas } from '../../../test/screenTestHarness';
import type { FontFields } from '../fields';
import type { ScreenElement } from '../types';
import { rowTexts } from './cellRow';
import { cellRowsOf, plainBodyCopy, textBoxBodyCopy, type BodyStyle, type Columns } from './listTable';

afterEach(cleanupScreens);

const W = 420;
const H = 260;

const font = (extra: Partial<FontFields> = {}): FontFields => ({
  fontFamily: 'SimSun',
  fontSize: 18,
  fontWeight: 'normal',
  fontStyle: 'normal',
  ...extra,
});

/**
 * The defaults are the plainest grid: no fill and no shadow, with centred text. A case overrides
 * whole fields, so one that changes `cell` has to repeat its stroke settings.
 */
const style = (extra: Partial<BodyStyle> = {}): BodyStyle => ({
  cell: { visible: true, stroke: '#333333', strokeWidth: 1, dashed: false },
  font: font(),
  foreground: '#000000',
  align: 'center',
  verticalAlignment: 'center',
  withShadow: false,
  ...extra,
});

// three columns of unequal widths, fractional like those of a list whose width is not a multiple
const columns: Columns = { lefts: [0, 150.5, 250.5], widths: [150.5, 100, 100], width: 350.5 };

function pixelsOf(copy: Group, cached: boolean, retina: number): Uint8ClampedArray {
  const element = document.createElement('canvas');
  const canvas = new StaticCanvas(element, {
    width: W,
    height: H,
    enableRetinaScaling: retina > 1,
    backgroundColor: '#ffffff',
  });
  if (retina > 1) {
    // The ratio is replaced on this one canvas, so the result does not depend on the display
    // running the test. The constructor has already sized the canvas by then, hence the second
    // setDimensions to apply the new ratio.
    Object.defineProperty(canvas, 'getRetinaScaling', { value: () => retina });
    canvas.setDimensions({ width: W, height: H });
  }
  // as a drawn list has them: members painted directly, the copy kept as a picture or not
  copy.getObjects().forEach((member) => (member.objectCaching = false));
  // The half pixel in left puts the copy off the pixel grid, where a small error in a text's start
  // changes the antialiasing and shows up in the comparison.
  copy.set({ left: 20.5, top: 15, objectCaching: cached });
  canvas.add(copy);
  canvas.renderAll();
  const ctx = canvas.getContext();
  // The size is read from the backing canvas and not from W and H: at a ratio of 2 it is 840 by
  // 520, and the smaller numbers would compare only a quarter of the picture.
  const data = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  void canvas.dispose();
  return data;
}

/** The first pixel where the rows drawn by themselves differ from rows of text boxes, or none. */
function difference(rows: unknown[][], rowHeight: number, body: BodyStyle, cached = false, retina = 1) {
  const plain = pixelsOf(plainBodyCopy(rows, columns, rowHeight, body), cached, retina);
  const boxes = pixelsOf(textBoxBodyCopy(rows, columns, rowHeight, body), cached, retina);
  // Counts the dark pixels of the text box version, those with red below 128, so that two blank
  // pictures cannot pass as equal.
  let inked = 0;
  for (let i = 0; i < plain.length; i += 4) {
    if (boxes[i] < 128) inked += 1;
    if (plain[i] !== boxes[i] || plain[i + 1] !== boxes[i + 1] || plain[i + 2] !== boxes[i + 2]) {
      // Four array entries make one pixel, so entry 840 is reported as pixel 210. The search ends
      // at the first mismatch, and the count is then left out.
      return { first: `pixel ${i / 4}: ${plain.slice(i, i + 4).join()} for ${boxes.slice(i, i + 4).join()}` };
    }
    if (plain[i + 3] !== boxes[i + 3]) return { first: `alpha at ${i / 4}` };
  }
  return { first: undefined, inked };
}

/**
 * The row of empty strings matters as much as the others: its layouts have no lines, so only the
 * cells' rectangles may appear.
 */
const ROWS = [
  ['第一代表团', '15', '13'],
  ['Delegation of the Coast', '9', '0'],
  ['', '', ''],
  ['混合 Mixed 文本', '120', '7.5'],
];

describe('list rows that draw their own cells', () => {
  // The cases aim at places where the two ways could drift apart. A word wider than its cell
  // widens its layout, and the fills of later cells must cover the overflow, which holds only
  // while each cell paints its rectangle and then its text before the next cell. Heights such as
  // 37.5 test the vertical placement on fractions.
  it.each<[string, unknown[][], number, Partial<BodyStyle>]>([
    ['centred Latin and CJK in the middle of the row', ROWS, 40, {}],
    ['left, at the top', ROWS, 40, { align: 'left', verticalAlignment: 'top' }],
    ['right, at the bottom', ROWS, 40, { align: 'right', verticalAlignment: 'bottom' }],
    [
      'a cell wrapped over lines that run past its row',
      [['第一 第二 第三 第四 第五 第六 第七', 'a b c d e f g h i', '1']],
      30,
      {},
    ],
    [
      'a word wider than its cell, cut by nothing but the cells after it',
      [['Supercalifragilisticexpialidocious', 'x', 'y']],
      40,
      { cell: { visible: true, stroke: '#333333', strokeWidth: 1, dashed: false, fill: '#ffee99' } },
    ],
    [
      'empty cells and a row of nothing',
      [
        ['', '', ''],
        ['', '2', ''],
      ],
      40,
      {},
    ],
    [
      'bold italic in colour, dashed wide grid lines on a fill',
      ROWS,
      44,
      {
        font: font({ fontWeight: 'bold', fontStyle: 'italic', fontSize: 22 }),
        foreground: '#c0392b',
        cell: { visible: true, stroke: '#2255aa', strokeWidth: 3, dashed: true, fill: '#eef4ff' },
      },
    ],
    [
      'without grid lines',
      ROWS,
      40,
      { cell: { visible: false, stroke: '#333333', strokeWidth: 1, dashed: false } },
    ],
    [
      'a size without a whole half, in a face of the screens',
      ROWS,
      37.5,
      { font: font({ fontFamily: 'jdwb', fontSize: 17 }) },
    ],
  ])('%s: the pixels of text boxes', (_case, rows, rowHeight, extra) => {
    const result = difference(rows, rowHeight, style(extra));
    expect(result.first).toBeUndefined();
    // the texts were drawn at all
    expect(result.inked).toBeGreaterThan(50);
  });

  it.each([
    ['kept as a picture', true, 1],
    ['on a canvas of twice the pixels', false, 2],
    ['kept as a picture of twice the pixels', true, 2],
  ])('%s: the pixels of text boxes', (_case, cached, retina) => {
    // A cached copy is painted to its own canvas first and then copied across, so rounding can
    // differ from direct painting, above all at twice the pixels.
    const result = difference(ROWS, 40, style({ align: 'left' }), cached, retina);
    expect(result.first).toBeUndefined();
    expect(result.inked).toBeGreaterThan(50);
  });

  it('gives every cell its text, in column order', () => {
    const copy = plainBodyCopy(
      [
        ['a', 1, 'c'],
        ['', 'e', 'f'],
      ].map((row) => row.map(String)),
      columns,
      40,
      style(),
    );
    // rowTexts gives an empty list for anything but a CellRow, so this also shows that the copy
    // really holds rows that draw themselves.
    expect(cellRowsOf(copy).map(rowTexts)).toEqual([
      ['a', '1', 'c'],
      ['', 'e', 'f'],
    ]);
  });
});

describe('a web face arriving after the rows were measured', () => {
  // Right alignment makes a text's start depend on its measured width, so a layout left over from
  // the fallback font would put the text in a visibly different place.
  const delegation = (family: string): ScreenElement => ({
    component_type: '8',
    left: 10,
    top: 10,
    width: 402,
    height: 350,
    fontFamily: family,
    fontSize: 20,
    horizontalAlignment: 'right',
    text: [
      { groupname: 'Harbour district', groupshouldnum: 15, grouparrivenum: 12, groupnoarrivenum: 3 },
      { groupname: 'Wide Mountains', groupshouldnum: 9, grouparrivenum: 9, groupnoarrivenum: 0 },
    ],
  });
  const pixels = (screen: ReturnType<typeof mountScreen>['screen']) => {
    const canvas = shownCanvas(screen);
    return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.some((value, i) => value !== b[i]);

  it('lays the rows out again in the face: as a list drawn once the face is there', async () => {
    // No face of this name is loaded yet, so the first screen measures with a fallback. Layout
    // keys hold the family name but not whether its face has arrived, so stale entries would still
    // be found afterwards.
    const family = 'late-face-rows';
    const early = mountScreen();
    early.screen.updateCanvas(layout([delegation(family)]));
    await nextFrame();
    const before = pixels(early.screen);

    const face = new FontFace(family, `url(${lateFaceUrl})`);
    document.fonts.add(face);
    await face.load();
    // Sent by hand so that the listeners run at a known point: the one in cellRow clears the
    // cached layouts.
    document.fonts.dispatchEvent(new Event('loadingdone'));
    await nextFrame();
    await nextFrame();

    const late = mountScreen();
    late.screen.updateCanvas(layout([delegation(family)]));
    await nextFrame();
    // the face moves the right-aligned texts; the rows measured before it follow
    expect(differs(before, pixels(late.screen))).toBe(true);
    expect(differs(pixels(early.screen), pixels(late.screen))).toBe(false);
    // Faces belong to the document, not to a screen, so this one has to be taken out separately.
    document.fonts.delete(face);
  });
});
