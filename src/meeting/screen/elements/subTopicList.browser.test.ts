/*
 * Checks the sub-topic list: row and column geometry, the endless upward scroll, colours, grid
 * lines, fonts and odd input. Most tests draw one list, split its group into body copies, header
 * and extent, and compare positions measured from the group's corner. A list that fits its page
 * stands still with one body copy; a longer one has two copies, each moved by its own frame loop.
 * Scroll tests replace the browser's frames with manual ones before drawing and then step time by
 * hand.
 */
import type { FabricObject, Group, Rect, Textbox } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../elementGroup';
import { cleanupScreens, layout, manualFrames, mountScreen } from '../../../test/screenTestHarness';
import type { ScreenElement, SubTopicRow } from '../types';
import { rowTexts } from './cellRow';
import { cellRowsOf, CopyPicture } from './listTable';

/**
 * Set only by tests that drive frames by hand; kept out here so that it is restored even when such
 * a test fails halfway.
 */
let frames: ReturnType<typeof manualFrames> | undefined;
afterEach(async () => {
  frames?.restore();
  frames = undefined;
  vi.unstubAllGlobals();
  await cleanupScreens();
});

const WHITE = [255, 255, 255, 255];
const GREY = [244, 244, 244, 255];
const BLACK = [0, 0, 0, 255];

/**
 * The order of the keys matters: columns follow it, and the tests compare titles with
 * Object.values.
 */
const HEADER: SubTopicRow = {
  To_name: '表决事项',
  key1Select: '赞成',
  key2Select: '反对',
  key3Select: '弃权',
  keyOtherSelect: '未按',
  keyResultSelect: '结果',
};

/**
 * Row 0 is the header, so the array is one longer than count. Values mix numbers and strings on
 * purpose, since both have to be shown as text.
 */
const subTopics = (count: number): SubTopicRow[] => [
  HEADER,
  ...Array.from({ length: count }, (_, i) => ({
    To_name: `议题${i + 1}`,
    key1Select: 30 + i,
    key2Select: 1,
    key3Select: '0',
    keyOtherSelect: 2,
    keyResultSelect: '通过',
  })),
];

// six rows of 50 px under a 50 px header; a first column of 200 px and five of 60 px
const list = (extra: Partial<ScreenElement> = {}): ScreenElement => ({
  component_type: '9',
  left: 100,
  top: 100,
  width: 502,
  height: 350,
  topicNumOnePage: 6,
  topicPercent: 40,
  ...extra,
});

/**
 * Each call mounts a screen of its own, so a test can draw twice without the drawings touching
 * each other.
 */
function drawOne(element: ScreenElement) {
  const h = mountScreen();
  h.screen.updateCanvas(layout([element]));
  return { h, group: h.ofKind('9')[0] };
}

/** Body copies, header row and extent rectangle, bottom to top. */
function parts(group: Group) {
  // The last two members are the header and the extent; whatever comes before them is a body copy,
  // one or two of them. Use placed for positions and copies for contents, because a picture copy
  // holds no rows itself.
  const members = group.getObjects();
  return {
    // a second copy shown as the first one's picture stands for that copy's rows
    copies: members.slice(0, -2).map((copy) => (copy instanceof CopyPicture ? copy.source : copy)) as Group[],
    placed: members.slice(0, -2),
    header: members[members.length - 2] as Group,
    extent: members[members.length - 1] as Rect,
  };
}

function inBox(group: Group, object: FabricObject) {
  // Gives the position on the canvas even for an object nested in groups, so subtracting the
  // list's corner works at any depth.
  const point = object.getXY();
  return { x: point.x - group.left, y: point.y - group.top };
}

// a body copy's rows of plain texts draw their cells themselves; the header holds text boxes
const textsOf = (row: Group) =>
  cellRowsOf(row).length > 0
    ? cellRowsOf(row).flatMap(rowTexts)
    : (row.getObjects().filter((member) => member.type === 'textbox') as Textbox[]).map((text) => text.text);
/**
 * The cells of self-drawn rows are not group members, so they are asked for their rectangles.
 */
const rectsOf = (row: Group) =>
  cellRowsOf(row).length > 0
    ? cellRowsOf(row).flatMap((drawn) => drawn.cellRects())
    : (row.getObjects().filter((member) => member.type === 'rect') as Rect[]);

describe('sub-topic list', () => {
  // In the formulas P is the page of 6, h the row height 350 / (6 + 1) = 50, and m the number of
  // rows with the header counted. Five sub-topics give m = 6 and 200 - 18 + 3 * (6 - 50) = 50.
  // Seven give m = 8 and 200 - 24 = 176.
  it.each([
    // sub-topics, copies, top of the first body row: 4h − 18 + P(m − h)/2 when still
    [5, 1, 50],
    [3, 1, 44],
    [0, 1, 182 + 3 * (1 - 50)],
    // scrolling from (P + 2)h/2 − Pm/2
    [6, 2, 200 - 21],
    [7, 2, 176],
  ])(
    'page of 6 in 350 px with %i sub-topics: %i body copies, the first row %i px below the top',
    (count, copyCount, top) => {
      const { h, group } = drawOne(list({ text: subTopics(count) }));
      const { copies, header, extent } = parts(group);
      expect(copies).toHaveLength(copyCount);
      expect(inBox(group, copies[0])).toEqual({ x: 1, y: top });
      expect(inBox(group, header)).toEqual({ x: 1, y: 0 });
      expect(textsOf(header)).toEqual(Object.values(HEADER));
      expect(rectsOf(copies[0])[0]).toMatchObject({ width: 200, height: 50 });
      // padded to a page of six rows when shorter
      expect(textsOf(copies[0])).toHaveLength(6 * Math.max(6, count));
      expect([extent.width, extent.height]).toEqual([502, 350]);
      // One frame loop runs per copy while scrolling, and none when the list stands still.
      expect(h.screen.running().frames).toBe(copyCount === 2 ? 2 : 0);
    },
  );

  // One cycle is the seven rows plus an empty one: 8 * 50 = 400 px.
  it('seven sub-topics move up 400 px in 5 s, an empty row between the last one and the repetition', () => {
    frames = manualFrames();
    const { group } = drawOne(list({ text: subTopics(7) }));
    const { copies } = parts(group);
    const placed = parts(group).placed;
    const tops = () => placed.map((copy) => inBox(group, copy).y);
    // The second copy starts exactly one cycle below the first: 176 + 400.
    expect(tops()).toEqual([176, 576]);
    expect(placed[1]).toBeInstanceOf(CopyPicture);
    // the first copy's seven rows end at 176 + 350: one row's height before the second copy
    const lastRow = rectsOf(copies[0]).at(-1)!;
    expect(inBox(group, lastRow).y + 50).toBe(526);
    expect(textsOf(copies[1])).toEqual(textsOf(copies[0]));
    // The first frame only sets the start of the clock, so the one at 3000 is 2500 ms in: half a
    // cycle, 200 px.
    frames.frame(500);
    frames.frame(3000);
    expect(tops()).toEqual([176 - 200, 576 - 200]);
    frames.frame(5500);
    // At the end of the cycle the second copy stands where the first one began. The jump back at
    // the next frame therefore does not show.
    expect(tops()).toEqual([176 - 400, 176]);
    frames.frame(5516);
    expect(tops()).toEqual([176, 576]);
    expect(carried(group)).toMatchObject({ moveSpeed: '5000', topicNumOnePage: 6, topicPercent: 40 });
  });

  // A speed of zero or one that is no number falls back to 5000 ms.
  it.each([
    [{ moveSpeed: '2000' }, 2000],
    [{ moveSpeed: 0 }, 5000],
    [{ moveSpeed: 'slow' }, 5000],
  ])('%o makes a cycle take %i ms', (fields, cycle) => {
    frames = manualFrames();
    const { group } = drawOne(list({ text: subTopics(7), ...fields }));
    const first = parts(group).copies[0];
    frames.frame(0);
    // A quarter of the time gives a quarter of the 400 px, so the movement is linear. A first
    // timestamp of 0 also counts as a start.
    frames.frame(cycle / 4);
    expect(inBox(group, first).y).toBeCloseTo(176 - 100, 6);
  });

  // The header takes one row's height as well: 360 / (5 + 1) = 60 and 350 / (4 + 1) = 70. A
  // missing or unreadable page size means 5.
  it.each([
    [{ topicNumOnePage: undefined, height: 360 }, 5, 60],
    [{ topicNumOnePage: '4', height: 350 }, 4, 70],
    [{ topicNumOnePage: 'many', height: 360 }, 5, 60],
  ])('%o: a page of %i rows of %i px', (fields, page, rowHeight) => {
    const { group } = drawOne(list({ text: subTopics(1), ...fields }));
    const { copies, header } = parts(group);
    expect(rectsOf(header)[0].height).toBe(rowHeight);
    // A single sub-topic is padded with empty rows to a full page of six cells each.
    expect(textsOf(copies[0])).toHaveLength(6 * page);
    // The group carries the number actually used, not the raw field.
    expect(carried(group).topicNumOnePage).toBe(page);
  });

  // Percentages apply to the width less 2 px: 40 % of 500 is 200, and the other 300 px make five
  // columns of 60. With 33.5 the first column gets 33 % of 600, which is 198, and the others share
  // 66 %, which is 396; the 6 px left over are split, so x is 1 + 3 = 4.
  it.each([
    [40, 502, 6, 200, 60, 1],
    [33.5, 602, 6, 198, 79.2, 4],
    [40, 502, 5, 200, 60, 31],
    [undefined, 502, 6, 200, 60, 1],
  ])(
    'topicPercent %s of %i px with %i columns: %i px, then %f px each, from x = %f',
    (topicPercent, width, columnCount, first, other, x) => {
      // With five columns the others stay 60 px wide instead of growing: 200 + 4 * 60 = 440, and
      // centring in 502 gives x = 31.
      const header = Object.fromEntries(Object.entries(HEADER).slice(0, columnCount));
      const { group } = drawOne(list({ text: [header, { To_name: '议题1' }], topicPercent, width }));
      const cells = rectsOf(parts(group).header);
      expect(cells).toHaveLength(columnCount);
      expect(cells[0].width).toBeCloseTo(first, 6);
      expect(cells[1].width).toBeCloseTo(other, 6);
      expect(cells.map((cell) => inBox(group, cell).x)).toEqual(
        cells.map((_, c) => expect.closeTo(x + (c === 0 ? 0 : first + (c - 1) * other), 6)),
      );
    },
  );

  // Only the hash colour is taken up here. For a colour name or no value the header turns grey and
  // the body stays transparent, so the black screen shows through.
  it.each([
    ['#ffffff', WHITE, WHITE],
    ['red', GREY, BLACK],
    [undefined, GREY, BLACK],
  ])('background %s: header cells %o, body cells %o', (background, headerPixel, bodyPixel) => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([list({ text: subTopics(2), background })], {
        ScreenContent: { Id: 1, Sf_width: 800, Sf_height: 600, Sf_bgcolor: '#000000' },
      }),
    );
    // The sample lies in the last column, low in the 50 px header and below the title's glyphs.
    expect(h.pixel(100 + 480, 100 + 40)).toEqual(headerPixel);
    // With two sub-topics the body starts at 182 + 3 * (3 - 50) = 41, so y = 320 falls in the
    // sixth row (291 to 341). That row is padding and has no text to disturb the colour.
    expect(h.pixel(100 + 480, 100 + 320)).toEqual(bodyPixel);
    const grey = drawOne(list({ text: subTopics(2), background }));
    expect(rectsOf(parts(grey.group).header)[0].fill).toBe(background === '#ffffff' ? '#ffffff' : '#f4f4f4');
    expect(rectsOf(parts(grey.group).copies[0])[0].fill).toBe(
      background === '#ffffff' ? '#ffffff' : 'transparent',
    );
  });

  // The given lineWidth of 3 counts only when showGridLines is set to true; left out, the lines
  // are drawn but stay 1 px wide.
  it.each([
    ['false', 0, 1],
    [false, 0, 1],
    ['true', 6, 3],
    [true, 6, 3],
    [undefined, 6, 1],
  ])(
    'showGridLines %s: %i header rectangles of %i px outline; titles and values still drawn',
    (showGridLines, count, strokeWidth) => {
      const { group } = drawOne(
        list({ text: subTopics(2), showGridLines, lineWidth: 3, lineColor: '#123456' }),
      );
      const { copies, header } = parts(group);
      expect(rectsOf(header)).toHaveLength(count);
      // Six rows make a page even with two sub-topics, so padded rows have cell rectangles too.
      expect(rectsOf(copies[0])).toHaveLength(count * 6);
      if (count) expect(rectsOf(header)[0]).toMatchObject({ strokeWidth, stroke: '#123456' });
      expect(textsOf(header)).toEqual(Object.values(HEADER));
      expect(textsOf(copies[0]).slice(0, 6)).toEqual(['议题1', '30', '1', '0', '2', '通过']);
    },
  );

  // A title is centred by font size: (50 - 18) / 2 = 16 and (50 - 24) / 2 = 13.
  it.each([
    [undefined, 16],
    [24, 13],
  ])('fontSize %s: titles %i px below the header top, values centred in their rows', (fontSize, titleY) => {
    const { group } = drawOne(
      list({
        text: subTopics(1),
        fontSize,
        verticalAlignment: 'center',
        fontStyle: 'italic,bold',
        fontWeight: 'bold',
      }),
    );
    const { copies, header } = parts(group);
    const [titles] = cellRowsOf(header);
    const firstRow = cellRowsOf(copies[0])[0];
    const at = inBox(group, header);
    // The header starts at x = 1 and its first text lies 2 px to the left of that, hence -1.
    expect({ x: at.x + titles.texts[0].left, y: at.y + titles.texts[0].top }).toEqual({ x: -1, y: titleY });
    const size = fontSize ?? 18;
    // the first cell's text from the copy's top, which is its row's top
    expect(firstRow.texts[0].top).toBe((50 - size) / 2 - 2);
    // rows of plain texts: no shadows
    expect(titles.font).toMatchObject({ fontStyle: 'italic', fontWeight: 'bold', fontSize: size });
    expect(titles.texts[0].fill).toBe('#000000');
    // a composite style where a single one is read would break the whole font: its first part is meant
    expect(firstRow.font).toMatchObject({ fontStyle: 'italic', fontWeight: 'bold', fontSize: size });
  });

  // Values go into columns by their order in the record, whatever the keys are called. Missing,
  // null and undefined values give empty cells, a null row gives six of them, and a seventh value
  // is dropped.
  it('rows shorter, longer or other than the header, and null values, still draw by position', () => {
    const { group } = drawOne(
      list({
        text: [
          HEADER,
          { name: '甲' },
          null,
          { a: 1, b: null, c: undefined, d: 'x', e: 'y', f: 'z', g: 'extra' },
        ],
      }),
    );
    const values = textsOf(parts(group).copies[0]);
    expect(values.slice(0, 6)).toEqual(['甲', '', '', '', '', '']);
    expect(values.slice(6, 12)).toEqual(['', '', '', '', '', '']);
    expect(values.slice(12, 18)).toEqual(['1', '', '', 'x', 'y', 'z']);
  });

  // Rows are drawn only from an array with at least one entry; for anything else listed here the
  // list adds no group at all.
  it.each([
    ['a caption', '表决结果'],
    ['an empty list', []],
    ['an object', HEADER],
  ])('a text holding %s draws nothing; the rest of the layout is drawn', (_what, text) => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([list({ text }), { component_type: '1', text: '标题', width: 100, height: 30 }]),
    );
    expect(h.ofKind('9')).toHaveLength(0);
    expect(h.ofKind('1')).toHaveLength(1);
  });

  it('a header row that is no record still gives six columns, with empty titles', () => {
    // Without header keys to count, the number of columns falls back to six, and the body is still
    // filled.
    const { group } = drawOne(list({ text: [null, { To_name: '议题1' }] }));
    expect(textsOf(parts(group).header)).toEqual(['', '', '', '', '', '']);
    expect(textsOf(parts(group).copies[0])[0]).toBe('议题1');
  });

  it('stops both loops at the next full draw and when the screen is left; carries no binding', async () => {
    const h = mountScreen();
    // The rows come from the screen's data through the binding, as the element has no text of its
    // own. Eight sub-topics exceed the page, so the list scrolls.
    h.screen.updateCanvas(
      layout([list({ bindingFieldID: '0x1090' })], { ScreenData: { '0x1090': subTopics(8) } }),
    );
    expect(carried(h.ofKind('9')[0]).bindingFieldID).toBeUndefined();
    expect(h.screen.running().frames).toBe(2);
    // The new Id makes this a full draw, and its single sub-topic needs no loop: a count above 0
    // could come only from the old list.
    h.screen.updateCanvas(layout([list({ text: subTopics(1) })], { ScreenContent: { Id: 2 } }));
    expect(h.screen.running().frames).toBe(0);
    // The list has to scroll again first, or the check after the cleanup would pass without
    // anything being stopped.
    h.screen.updateCanvas(layout([list({ text: subTopics(8) })], { ScreenContent: { Id: 3 } }));
    expect(h.screen.running().frames).toBe(2);
    await h.cleanup();
    expect(h.screen.running().frames).toBe(0);
  });

  it('an update of the same screen leaves the list as drawn', () => {
    const h = mountScreen();
    const first = layout([list({ bindingFieldID: '0x1090' })], { ScreenData: { '0x1090': subTopics(2) } });
    h.screen.updateCanvas(first);
    const drawn = h.ofKind('9')[0];
    // Both layouts have the same Id, and only the bound rows change, from two sub-topics to four.
    h.screen.updateCanvasobjects(
      first,
      layout([list({ bindingFieldID: '0x1090' })], { ScreenData: { '0x1090': subTopics(4) } }),
    );
    expect(h.ofKind('9')[0]).toBe(drawn);
    // The third row is still padding; had the new data been drawn, it would begin with the third
    // sub-topic's name.
    expect(textsOf(parts(drawn).copies[0]).slice(12, 18)).toEqual(['', '', '', '', '', '']);
  });
});
