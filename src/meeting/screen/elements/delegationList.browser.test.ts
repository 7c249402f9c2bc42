/*
 * Checks in a real browser how delegation lists are drawn and scrolled on a mounted screen. Cases
 * build an element with `list`, draw it through `updateCanvas` and usually take the resulting
 * group apart with `parts`; `inBox`, `rowsOf` and `cellsOf` then turn its members into positions,
 * texts and rectangles that can be compared. Cases that check motion at exact times replace the
 * frame source before drawing and feed it times by hand. That source is held in a variable shared
 * with the hook that runs after each test.
 */
import { Group, type FabricObject, type Rect, type Textbox } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../elementGroup';
import {
  cleanupScreens,
  layout,
  manualFrames,
  mountScreen,
  nextFrame,
  until,
} from '../../../test/screenTestHarness';
import type { DelegationRow, ScreenElement } from '../types';
import { rowTexts } from './cellRow';
import { cellRowsOf, CopyPicture } from './listTable';

/**
 * Lives outside the tests so that the hook below can restore the real frames even when an
 * assertion throws halfway through a case.
 */
let frames: ReturnType<typeof manualFrames> | undefined;
afterEach(async () => {
  frames?.restore();
  frames = undefined;
  vi.unstubAllGlobals();
  await cleanupScreens();
});

const WHITE = [255, 255, 255, 255];
const RED = [255, 0, 0, 255];

/**
 * Row i, counted from 0, has i absentees out of 15, so the rows differ from each other: the third
 * one is 第3组, 15, 13, 2. The order of the keys is also the order of the columns on screen.
 */
const delegations = (count: number): DelegationRow[] =>
  Array.from({ length: count }, (_, i) => ({
    groupname: `第${i + 1}组`,
    groupshouldnum: 15,
    grouparrivenum: 15 - i,
    groupnoarrivenum: i,
  }));

// rows of 50 px, four columns of 100 px
const list = (extra: Partial<ScreenElement> = {}): ScreenElement => ({
  component_type: '8',
  left: 100,
  top: 100,
  width: 402,
  height: 350,
  ...extra,
});

/**
 * The group is undefined when the element draws nothing, so the case that expects no list mounts
 * its screen itself.
 */
function drawOne(element: ScreenElement, data: Record<string, unknown> = {}, host?: 'bigScreen') {
  const h = mountScreen({ host });
  h.screen.updateCanvas(layout([element], { ScreenData: data }));
  return { h, group: h.ofKind('8')[0] };
}

/** The members of the drawn list: body copies, the header (when shown) and the extent rectangle. */
function parts(group: Group) {
  const members = group.getObjects();
  const extent = members[members.length - 1] as Rect;
  const groups = members.slice(0, -1);
  // The header is recognised by its first label. Without a header the last group is a body copy,
  // whose first text is a delegation's name or empty.
  const last = groups[groups.length - 1];
  const headerShown = last instanceof Group && rowTexts(last.getObjects()[0])[0] === '代表团';
  return {
    // the first copy is a group; a second one may be a CopyPicture of it
    copies: (headerShown ? groups.slice(0, -1) : groups) as Group[],
    header: headerShown ? (last as Group) : undefined,
    extent,
  };
}

function inBox(group: Group, object: FabricObject) {
  // Inside a fabric group a member's own left and top count from the group's centre. `getXY` gives
  // the position on the canvas instead, and taking away the group's corner leaves the distance
  // from the top left of the box.
  const point = object.getXY();
  return { x: point.x - group.left, y: point.y - group.top };
}

/** A copy's texts row by row: one array per row (a copy shown as the first one's picture has its rows). */
function rowsOf(copy: FabricObject, columns = 4): string[][] {
  // rows of plain texts draw their cells themselves; texts with shadows are text boxes
  const drawnRows = cellRowsOf(copy);
  if (drawnRows.length > 0) return drawnRows.map(rowTexts);
  const shown = copy instanceof CopyPicture ? copy.source : (copy as Group);
  const texts = shown.getObjects().filter((member) => member.type === 'textbox') as Textbox[];
  const rows: string[][] = [];
  // The text boxes come as one flat list and are cut into rows here: with four columns, 24 texts
  // give six rows. A caller whose list has another number of columns must pass it, or the rows
  // come out shifted.
  for (let i = 0; i < texts.length; i += columns) rows.push(texts.slice(i, i + columns).map((t) => t.text));
  return rows;
}

/** A copy's grid cells, row by row: those its rows draw, or its own rectangles. */
function cellsOf(copy: FabricObject): Rect[] {
  const drawnRows = cellRowsOf(copy);
  if (drawnRows.length > 0) return drawnRows.flatMap((row) => row.cellRects());
  const shown = copy instanceof CopyPicture ? copy.source : (copy as Group);
  return shown.getObjects().filter((member) => member.type === 'rect') as Rect[];
}

const EMPTY_ROW = ['', '', '', ''];

describe('delegation list', () => {
  // Three delegations are filled up with empty rows, six fill the body exactly, and none at all
  // still gives six empty rows; so none of these lists scrolls.
  it.each([
    [3, [...delegations(3).map((d) => Object.values(d).map(String)), EMPTY_ROW, EMPTY_ROW, EMPTY_ROW]],
    [6, delegations(6).map((d) => Object.values(d).map(String))],
    [0, Array(6).fill(EMPTY_ROW)],
  ])('%i delegations stand still in six rows directly under the header', (count, shown) => {
    const { h, group } = drawOne(list({ bindingFieldID: '0x1096' }), { '0x1096': delegations(count) });
    const { copies, header, extent } = parts(group);
    expect(copies).toHaveLength(1);
    expect(rowsOf(copies[0])).toEqual(shown);
    // x is half of the 2 px that the columns leave free, (402 - 4 x 100) / 2 = 1; y is the height
    // of the header, one seventh of 350 px.
    expect(inBox(group, copies[0])).toEqual({ x: 1, y: 50 });
    // each row directly under the one before: row k's cells at k x 50 below the copy's top
    const cells = cellsOf(copies[0]);
    // The cells come row by row, four to a row, so each fourth one starts a row and gives that
    // row's top.
    expect(cells.map((cell) => inBox(group, cell).y).filter((_, i) => i % 4 === 0)).toEqual([
      50, 100, 150, 200, 250, 300,
    ]);
    expect(cells[0]).toMatchObject({ width: 100, height: 50 });
    expect(rowsOf(header!)).toEqual([['代表团', '应到', '实到', '未到']]);
    expect(inBox(group, extent)).toEqual({ x: 0, y: 0 });
    expect([extent.width, extent.height]).toEqual([402, 350]);
    expect(h.screen.running().frames).toBe(0);
  });

  it('seven delegations in 350 px scroll: from 4 px below the header, up 350 px in 10 s, then from the start', () => {
    frames = manualFrames();
    const { h, group } = drawOne(list({ text: delegations(7) }));
    const { copies } = parts(group);
    expect(copies).toHaveLength(2);
    // the second copy shows the first one's picture: its rows are made once
    expect(copies[1]).toBeInstanceOf(CopyPicture);
    expect((copies[1] as unknown as CopyPicture).source).toBe(copies[0]);
    expect(rowsOf(copies[1])).toEqual(rowsOf(copies[0]));
    // One frame loop for each of the two copies.
    expect(h.screen.running().frames).toBe(2);
    const tops = () => copies.map((copy) => inBox(group, copy).y);
    // 1.5 x 50 - 3 x 7 = 54: 4 px below the header; the second copy 7 rows below
    expect(tops()).toEqual([54, 404]);
    // The first frame only fixes the start time of the cycle, whatever time it brings, so nothing
    // has moved yet.
    frames.frame(1000);
    expect(tops()).toEqual([54, 404]);
    // 2000 ms after the start, a fifth of the cycle: 350 x 2000 / 10000 = 70 px up.
    frames.frame(3000);
    expect(tops()).toEqual([54 - 70, 404 - 70]);
    // the first copy is moved as a picture of itself, every row in it
    expect(copies[0].shouldCache()).toBe(true);
    // A full cycle after the start, the second copy stands exactly where the first one began. That
    // is why the jump back to the start at the next frame cannot be seen.
    frames.frame(11_000);
    expect(tops()).toEqual([54 - 350, 54]);
    frames.frame(11_016);
    expect(tops()).toEqual([54, 404]);
    // The new cycle began with the frame at 11016, not at 11000, so this is 5000 ms into it: half
    // of 350 px.
    frames.frame(16_016);
    expect(tops()).toEqual([54 - 175, 404 - 175]);
    expect(carried(group)).toMatchObject({ moveSpeed: '10000', bindingFieldID: '0x1096' });
  });

  // Fractions of a millisecond are dropped, and a zero or a text that is no number falls back to
  // ten seconds.
  it.each([
    ['20000', 20_000],
    [4000.9, 4000],
    ['0', 10_000],
    ['fast', 10_000],
  ])('moveSpeed %s makes every cycle take %i ms', (moveSpeed, cycle) => {
    frames = manualFrames();
    const { group } = drawOne(list({ text: delegations(8), moveSpeed }));
    const first = parts(group).copies[0];
    const start = inBox(group, first).y;
    frames.frame(0);
    frames.frame(cycle / 2);
    // eight rows of 50 px: 400 px per cycle
    expect(inBox(group, first).y).toBeCloseTo(start - 200, 6);
    // At exactly the full cycle the copy is still at the end of its way; only a later frame puts
    // it back.
    frames.frame(cycle);
    expect(inBox(group, first).y).toBeCloseTo(start - 400, 6);
  });

  it('a longer list starts partly under the header', () => {
    const { group } = drawOne(list({ text: delegations(20) }));
    // 1.5 x 50 - 3 x 20 = 15, which is above the header's lower edge at 50, so 35 px of the first
    // row are covered. The second copy follows twenty rows of 50 px further down.
    expect(inBox(group, parts(group).copies[0]).y).toBe(75 - 60);
    expect(inBox(group, parts(group).copies[1]).y).toBe(75 - 60 + 1000);
  });

  it.each([
    [4, 1],
    [9, 2],
  ])(
    'without a header, %i delegations keep their places under an empty band (%i copies)',
    (count, copyCount) => {
      const { h, group } = drawOne(
        list({ text: delegations(count), showGroupHeadColumn: 'false', groupHeadColumnColor: '#ff0000' }),
      );
      const { copies, header } = parts(group);
      expect(header).toBeUndefined();
      expect(copies).toHaveLength(copyCount);
      // Still rows start right below the band at 50; nine rows scroll and start at 1.5 x 50 - 3 x
      // 9 = 48.
      expect(inBox(group, copies[0]).y).toBe(copyCount === 1 ? 50 : 75 - 27);
      // (250, 125) on the canvas is 25 px below the top of the box, in the middle of the band that
      // a header would fill with red.
      if (copyCount === 1) expect(h.pixel(250, 125)).toEqual(WHITE);
    },
  );

  // A given size centres the labels in the 50 px header: (50 - 24) / 2 = 13 and (50 - 30) / 2 =
  // 10. Without one they stand at a fixed 16 px, although centring the default size would give 17.
  it.each([
    [undefined, 16, 16],
    [24, 24, 13],
    ['30', 30, 10],
  ])(
    'groupHeadColumnFontSize %s: header labels %i px, %i px below the top',
    (groupHeadColumnFontSize, size, y) => {
      const { group } = drawOne(
        list({
          text: [],
          groupHeadColumnFontSize,
          groupHeadColumnFontStyle: 'italic,bold',
          groupHeadColumnFontName: 'jdwb',
        }),
      );
      const header = parts(group).header!;
      const [row] = cellRowsOf(header);
      const at = inBox(group, header);
      // Each label starts 2 px left of its cell: the first cell is at 1, so its label is at -1,
      // and the others follow in steps of 100 px.
      expect(row.texts.map((label) => ({ x: at.x + label.left, y: at.y + label.top }))).toEqual([
        { x: -1, y },
        { x: 99, y },
        { x: 199, y },
        { x: 299, y },
      ]);
      // a row of plain texts: no shadow
      expect(row.font).toMatchObject({
        fontSize: size,
        fontStyle: 'italic',
        fontWeight: 'bold',
        fontFamily: 'jdwb',
      });
      expect(row.texts.map((label) => label.fill)).toEqual(Array(4).fill('#000000'));
      expect(cellsOf(header)[0]).toMatchObject({
        fill: '#f4f4f4',
        stroke: '#dcdcdc',
        strokeWidth: 1,
        width: 100,
        height: 50,
      });
    },
  );

  // Both forms of true take the outline from `lineWidth`. A missing flag still shows the header,
  // but with an outline of 1 px; the colour follows `lineColor` either way.
  it.each([
    ['true', 3],
    [true, 3],
    [undefined, 1],
  ])(
    'showGroupHeadColumn %s gives the header cells an outline of %i px',
    (showGroupHeadColumn, strokeWidth) => {
      const { group } = drawOne(list({ text: [], showGroupHeadColumn, lineWidth: 3, lineColor: '#123456' }));
      const cell = cellsOf(parts(group).header!)[0];
      expect(cell).toMatchObject({ strokeWidth, stroke: '#123456' });
    },
  );

  it('shows the values in the order the row brings them, numbers as decimal texts, with the body font', () => {
    const { group } = drawOne(
      list({
        text: [{ grouparrivenum: 13, groupname: '第一组', groupnoarrivenum: 2.5, groupshouldnum: '15' }],
        fontSize: 20,
        fontFamily: 'jdwb',
        fontStyle: 'italic',
        fontWeight: 'bold',
        foreground: '#ff0000',
        verticalAlignment: 'center',
        horizontalAlignment: 'left',
        effect: true,
      }),
    );
    const copy = parts(group).copies[0];
    expect(rowsOf(copy)[0]).toEqual(['13', '第一组', '2.5', '15']);
    // With `effect` on, a copy holds separate members, a rectangle and then a text box for each
    // cell, so index 1 is the text of the first cell.
    const text = copy.getObjects()[1] as Textbox;
    expect(text).toMatchObject({
      fontSize: 20,
      fontFamily: 'jdwb',
      fontStyle: 'italic',
      fontWeight: 'bold',
      fill: '#ff0000',
      textAlign: 'left',
    });
    expect(text.shadow).not.toBeNull();
    // centred in the row: (50 - 20) / 2 - 2 below the row's top, 2 px left of its cell
    expect(inBox(group, text)).toEqual({ x: -1, y: 50 + 13 });
  });

  it('draws the header fill and the body cells by the grid-cell rule', () => {
    const { h } = drawOne(
      list({ text: delegations(2), background: '#ff0000', groupHeadColumnColor: '#00ff00' }),
    );
    // The first point lies in the header's last column, the second in the sixth body row, which
    // holds no delegation but is filled all the same, and the third is left of the box.
    expect(h.pixel(100 + 380, 100 + 45)).toEqual([0, 255, 0, 255]);
    expect(h.pixel(100 + 380, 100 + 340)).toEqual(RED);
    expect(h.pixel(95, 200)).toEqual(WHITE);
    // With the grid lines off no cell rectangles are made, so there is nothing left that could
    // show the background colour.
    const hidden = drawOne(list({ text: delegations(2), background: '#ff0000', showGridLines: false }));
    expect(cellsOf(parts(hidden.group).copies[0])).toHaveLength(0);
    expect(hidden.h.pixel(100 + 380, 100 + 340)).toEqual(WHITE);
    const dashed = drawOne(list({ text: [], lineStyle: '2', showGridLines: 'true', lineWidth: 2 }));
    expect(cellsOf(parts(dashed.group).copies[0])[0]).toMatchObject({
      strokeDashArray: [5, 10],
      strokeWidth: 2,
    });
  });

  it('malformed rows still draw: nulls, a fifth field without a label, a row that is no record', () => {
    const { group } = drawOne(
      list({
        text: [
          {
            groupname: '第一组',
            groupshouldnum: null,
            grouparrivenum: undefined,
            groupnoarrivenum: 1,
            extra: 'x',
          },
          null,
          'row',
          { groupname: { nested: true } },
        ],
      }),
    );
    const { copies, header } = parts(group);
    // The first row's five fields give the whole list five columns. Null, undefined and nested
    // values show as empty texts, entries that are no record become empty rows, and two more empty
    // rows fill the list up to six.
    expect(rowsOf(copies[0], 5)).toEqual([
      ['第一组', '', '', '1', 'x'],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
    ]);
    expect(rowsOf(header!, 5)).toEqual([['代表团', '应到', '实到', '未到', '']]);
    expect(cellsOf(copies[0])[0].width).toBe(80);
  });

  it.each([
    ['a caption', '代表团名单'],
    ['an object', { groupname: '第一组' }],
    ['nothing', undefined],
  ])('a text holding %s draws nothing; the rest of the layout is drawn', (_what, text) => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([list({ text }), { component_type: '1', text: '标题', width: 100, height: 30 }]),
    );
    expect(h.ofKind('8')).toHaveLength(0);
    expect(h.ofKind('1')).toHaveLength(1);
  });

  it('stops both loops at the next full draw and when the screen is left', async () => {
    const { h } = drawOne(list({ text: delegations(9) }));
    expect(h.screen.running().frames).toBe(2);
    h.screen.updateCanvas(layout([list({ text: delegations(3) })], { ScreenContent: { Id: 2 } }));
    // Three delegations do not scroll, so zero means that the loops of the nine rows have ended
    // and no new ones have begun.
    expect(h.screen.running().frames).toBe(0);
    h.screen.updateCanvas(layout([list({ text: delegations(9) })], { ScreenContent: { Id: 3 } }));
    expect(h.screen.running().frames).toBe(2);
    await h.cleanup();
    expect(h.screen.running().frames).toBe(0);
  });

  it('copies whose texts cast shadows are drawn row by row, leaving out the rows the box cuts away', () => {
    frames = manualFrames();
    const { group } = drawOne(list({ text: delegations(7), effect: 'true' }));
    const { copies } = parts(group);
    expect(copies.map((copy) => copy instanceof Group && !copy.shouldCache())).toEqual([true, true]);
    frames.frame(1000);
    frames.frame(3000);
    // A row has eight members, a rectangle and a text for each of four columns, so each eighth
    // member is the first cell of a row. Rows that are cut away are still members and are told
    // apart only by `visible`.
    const shownRows = (copy: Group) =>
      copy
        .getObjects()
        .filter((member, i) => i % 8 === 0 && member.visible)
        .map((member) => inBox(group, member).y);
    // After a fifth of the cycle both copies are 70 px up. The first starts at 54 - 70 = -16, so
    // its top row is still partly in view; the second starts at 334, and its next row, at 384,
    // would lie below the 350 px box.
    expect(shownRows(copies[0])).toEqual([-16, 34, 84, 134, 184, 234, 284]);
    expect(shownRows(copies[1])).toEqual([334]);
  });

  it('scrolls on the big screen too, whose canvas renders only when asked: once a frame', async () => {
    const { h, group } = drawOne(list({ text: delegations(7), moveSpeed: 400 }), {}, 'bigScreen');
    // a render requested for the next display frame
    const renders = vi.spyOn(h.screen.canvas, 'renderAndReset');
    const first = parts(group).copies[0];
    const start = inBox(group, first).y;
    // Real display frames drive this case, so it waits for a position and not for a time. At 350
    // px in 400 ms, 100 px take about 114 ms, which spans several frames; the number of renders is
    // therefore checked only against a low bound.
    await until(() => inBox(group, first).y < start - 100);
    await nextFrame();
    expect(renders.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('a delegation list cannot be moved or selected, and a touch on it sends nothing', () => {
    const { h, group } = drawOne(list({ text: delegations(3) }));
    expect(group).toMatchObject({
      lockMovementX: true,
      lockMovementY: true,
      hasControls: false,
      hasBorders: false,
    });
    // The list covers 100 to 502 across and 100 to 450 down, so the touch does land on it.
    h.touch(200, 200);
    expect(h.presses).toEqual([]);
    expect(h.screen.canvas.getActiveObject()).toBeUndefined();
  });
});
