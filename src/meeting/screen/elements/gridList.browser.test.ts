/*
 * Checks how person grid lists are drawn: where cells and names stand, which addition follows a
 * name, which colour the sign-in state gives and how speaking times count down. Cases draw an
 * element made by `grid` on a mounted screen and mostly read the group back through `cell`.
 * Persons come either from the element's own `text` or from the screen data under its
 * `bindingFieldID`. Countdown cases install the fake clock before drawing, so that the intervals
 * started by the draw can be advanced by hand.
 */
import type { FabricObject, FabricText, Group, Rect, Textbox } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../elementGroup';
import { cleanupScreens, fakeClock, layout, mountScreen } from '../../../test/screenTestHarness';
import type { ScreenElement, ScreenPerson } from '../types';

afterEach(async () => {
  vi.useRealTimers();
  await cleanupScreens();
});

const RED = [255, 0, 0, 255];
const WHITE = [255, 255, 255, 255];

// cells of 200 x 100 in a 602 x 202 box
const grid = (extra: Partial<ScreenElement> = {}): ScreenElement => ({
  component_type: '5',
  left: 100,
  top: 100,
  width: 602,
  height: 202,
  rowCount: 2,
  colCount: '3',
  fontSize: 20,
  ...extra,
});

function drawOne(element: ScreenElement, data: Record<string, unknown> = {}) {
  const h = mountScreen();
  h.screen.updateCanvas(layout([element], { ScreenData: data }));
  return { h, group: h.ofKind('5')[0] };
}

/** Cell k's rectangle, name and addition: three members per cell, row by row. */
function cell(group: Group, k: number) {
  // Cell 4 of a grid with three columns is the middle one of the second row and owns members 12,
  // 13 and 14. The index holds for empty cells too, since they have all three members as well.
  const members = group.getObjects();
  return {
    rect: members[3 * k] as Rect,
    name: members[3 * k + 1] as Textbox,
    addition: members[3 * k + 2] as FabricText,
  };
}

/** Where an object's top-left corner lies in its element's box. */
function inBox(group: Group, object: FabricObject) {
  const point = object.getXY();
  return { x: point.x - group.left, y: point.y - group.top };
}

const names = (...list: string[]): ScreenPerson[] => list.map((pername) => ({ pername }));

describe('person grid list', () => {
  it('fills a 2 x 3 grid row by row from the top left; a seventh person is not shown', () => {
    const { group } = drawOne(grid({ text: names('甲', '乙', '丙', '丁', '戊', '己', '庚') }));
    // Six cells of three members each; the seventh person adds none.
    expect(group.getObjects()).toHaveLength(18);
    expect([0, 1, 2, 3, 4, 5].map((k) => cell(group, k).name.text)).toEqual([
      '甲',
      '乙',
      '丙',
      '丁',
      '戊',
      '己',
    ]);
    // The cells share the box less 2 px, (602 - 2) / 3 = 200 by (202 - 2) / 2 = 100, and begin 1
    // px inside it.
    expect([0, 1, 2, 3, 4, 5].map((k) => inBox(group, cell(group, k).rect))).toEqual([
      { x: 1, y: 1 },
      { x: 201, y: 1 },
      { x: 401, y: 1 },
      { x: 1, y: 101 },
      { x: 201, y: 101 },
      { x: 401, y: 101 },
    ]);
    expect(cell(group, 0).rect).toMatchObject({ width: 200, height: 100, stroke: '#dcdcdc', strokeWidth: 1 });
    // The element names no binding, so the group carries '-1' in its place.
    expect(carried(group)).toMatchObject({ component_type: '5', bindingFieldID: '-1' });
  });

  // For 20 px text in a 100 px cell: (100 - 20) / 2 - 2 = 38 in the middle, 100 - 20 - 2 = 78 at
  // the bottom and -2 at the top, which is also the default.
  it.each([
    ['center', 38],
    ['bottom', 78],
    ['top', -2],
    [undefined, -2],
  ])(
    'verticalAlignment %s puts the name %i px below its cell top, 2 px left of the cell',
    (verticalAlignment, y) => {
      const { group } = drawOne(grid({ text: names('张三'), verticalAlignment }));
      const { rect, name } = cell(group, 0);
      const cellAt = inBox(group, rect);
      const nameAt = inBox(group, name);
      expect([nameAt.x - cellAt.x, nameAt.y - cellAt.y]).toEqual([-2, y]);
      expect([name.width, name.fontSize]).toEqual([200, 20]);
    },
  );

  it.each([
    ['italic,bold,x', 'italic', 'bold'],
    ['italic', 'italic', 'normal'],
    [undefined, 'normal', 'normal'],
  ])('fontStyle %s gives names and additions the style %s and the weight %s', (fontStyle, style, weight) => {
    // The weight is taken from `fontStyle` alone: `fontWeight` is bold in all three cases, yet the
    // names are bold only where the style list says so. The size loses its fraction, 20.8 becoming
    // 20.
    const { group } = drawOne(grid({ text: names('张三'), fontStyle, fontSize: 20.8, fontWeight: 'bold' }));
    const { name, addition } = cell(group, 0);
    expect([name.fontStyle, name.fontWeight, name.fontSize]).toEqual([style, weight, 20]);
    expect([addition.fontStyle, addition.fontWeight]).toEqual([style, weight]);
  });

  it.each([
    ['center', 170],
    ['left', 140],
    ['right', 200],
  ])('with %s alignment the addition of a three-character name starts at %i px', (horizontalAlignment, x) => {
    const { group } = drawOne(
      grid({ horizontalAlignment, bindingFieldID: '0x1064', text: [{ pername: '王小五', perjob: '委员' }] }),
      { '0x1064': [{ pername: '王小五', perjob: '委员' }] },
    );
    const { name, addition } = cell(group, 0);
    // the grid's own frame starts 1 px inside the box
    expect(inBox(group, addition).x - 1).toBe(x);
    expect(addition.text).toBe('(委员)');
    expect(addition.fontSize).toBe(18);
    // the two lines share their middle: (20 - 18) / 2 below the name's top
    expect(inBox(group, addition).y - inBox(group, name).y).toBe(1);
    expect(name.textAlign).toBe(horizontalAlignment);
  });

  // Colours change only when `showStyle` is 0, as text or number. Then a `colorChangeStyle` of 0
  // marks those who have signed in, while 1 or a missing value marks those who have not.
  it.each([
    ['0', '0', ['#ff0000', '#000000']],
    ['0', '1', ['#000000', '#ff0000']],
    ['0', undefined, ['#000000', '#ff0000']],
    [0, 0, ['#ff0000', '#000000']],
    ['1', '0', ['#000000', '#000000']],
    [undefined, '0', ['#000000', '#000000']],
  ])(
    'sign-in list, showStyle %s, colorChangeStyle %s: signed in and not signed in in %o',
    (showStyle, colorChangeStyle, fills) => {
      // The two states are given once as a number and once as a text, so both forms are covered.
      const persons = [
        { pername: '张三', checkinstatus: 1 },
        { pername: '李四', checkinstatus: '0' },
      ];
      const { group } = drawOne(
        grid({
          bindingFieldID: '0x1061',
          showStyle,
          colorChangeStyle,
          foreground: '#000000',
          foregroundChange: '#ff0000',
        }),
        { '0x1061': persons },
      );
      expect([cell(group, 0).name.fill, cell(group, 1).name.fill]).toEqual(fills);
      expect([cell(group, 0).addition.text, cell(group, 1).addition.text]).toEqual(['', '']);
    },
  );

  // The binding picks the field: `secondTip` for 0x1063, `perjob` for 0x1064 and neither for -1,
  // even when the person has both. An empty or missing value leaves out the brackets as well.
  it.each([
    ['0x1063', { pername: '孙七', secondTip: '补充' }, '(补充)'],
    ['0x1063', { pername: '孙七', secondTip: '' }, ''],
    ['0x1064', { pername: '张三' }, ''],
    ['0x1064', { pername: '张三', perjob: '常委会委员' }, '(常委会委员)'],
    ['-1', { pername: '张三', perjob: '常委会委员', secondTip: '补充' }, ''],
  ])('%s shows %o with the addition "%s"', (bindingFieldID, entry, addition) => {
    const { group } = drawOne(grid({ bindingFieldID }), { [bindingFieldID]: [entry] });
    expect(cell(group, 0).name.text).toBe(entry.pername);
    expect(cell(group, 0).addition.text).toBe(addition);
  });

  it('counts each speaker down from the granted time, once a second, and stops at (00:00)', () => {
    fakeClock();
    const { h, group } = drawOne(grid({ bindingFieldID: '0x1062' }), {
      '0x1062': [
        { pername: '王五', allowSpeakTime: 65 },
        { pername: '赵六', allowSpeakTime: '2' },
        { pername: '钱一' },
      ],
    });
    const shown = () => [0, 1, 2].map((k) => cell(group, k).addition.text);
    // Nothing is shown until the first tick. That tick shows the full granted time, and the
    // following ones count down from it.
    expect(shown()).toEqual(['', '', '']);
    // The third speaker has no granted time and gets no interval.
    expect(h.screen.running().intervals).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['(01:05)', '(00:02)', '']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['(01:04)', '(00:01)', '']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['(01:03)', '(00:00)', '']);
    // The second speaker has reached zero, which ended that interval; the first one's goes on.
    expect(h.screen.running().intervals).toBe(1);
    // The first speaker stands at 01:03, so 63 more ticks lead exactly to zero and end the last
    // interval.
    vi.advanceTimersByTime(63_000);
    expect(shown()[0]).toBe('(00:00)');
    expect(h.screen.running().intervals).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(shown()[0]).toBe('(00:00)');
  });

  // A negative time shows as zero, and a fraction is cut off: 90.7 s is one minute and 30 seconds.
  it.each([
    [-5, '(00:00)'],
    [3600, '(00:00)'],
    [90.7, '(01:30)'],
  ])('a granted time of %s shows %s after one second', (allowSpeakTime, first) => {
    fakeClock();
    const { group } = drawOne(grid({ bindingFieldID: '0x1062' }), {
      '0x1062': [{ pername: '王五', allowSpeakTime }],
    });
    vi.advanceTimersByTime(1000);
    expect(cell(group, 0).addition.text).toBe(first);
  });

  it('stops its countdowns at the next full draw and when the screen is left', async () => {
    fakeClock();
    const data = { '0x1062': [{ pername: '王五', allowSpeakTime: 300 }] };
    const { h } = drawOne(grid({ bindingFieldID: '0x1062' }), data);
    expect(h.screen.running().intervals).toBe(1);
    h.screen.updateCanvas(layout([{ component_type: '1', text: '下一屏' }], { ScreenContent: { Id: 2 } }));
    expect(h.screen.running().intervals).toBe(0);
    h.screen.updateCanvas(layout([grid({ bindingFieldID: '0x1062' })], { ScreenData: data }));
    expect(h.screen.running().intervals).toBe(1);
    await h.cleanup();
    expect(h.screen.running().intervals).toBe(0);
    // This counts whatever is still pending on the fake clock, so a timer missing from the
    // screen's own count would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only the text 'true' takes the outline from `lineWidth`; the boolean and a missing value show
  // the grid with 1 px. Hidden cells stay in the group as invisible rectangles, so the members
  // keep their indexes.
  it.each([
    ['false', false, 1],
    [false, false, 1],
    ['true', true, 3],
    [true, true, 1],
    [undefined, true, 1],
  ])('showGridLines %s: cells drawn %s, outline %i px', (showGridLines, visible, strokeWidth) => {
    const { group } = drawOne(grid({ text: names('张三'), showGridLines, lineWidth: 3 }));
    const { rect } = cell(group, 0);
    expect(rect.visible).toBe(visible);
    expect(rect.strokeWidth).toBe(strokeWidth);
    expect(cell(group, 0).name.text).toBe('张三');
  });

  it('fills its cells only with a "#" background and dashes the outline for lineStyle "2"', () => {
    const { h, group } = drawOne(grid({ text: names('张三'), background: '#ff0000', lineStyle: '2' }));
    expect(cell(group, 5).rect.strokeDashArray).toEqual([5, 10]);
    // inside the last cell, which holds nobody, and outside the box
    expect(h.pixel(100 + 401 + 150, 100 + 101 + 80)).toEqual(RED);
    expect(h.pixel(95, 150)).toEqual(WHITE);
    // 'red' is a valid colour name, but without the "#" it leaves the cells unfilled.
    const plain = drawOne(grid({ text: names('张三'), background: 'red' }));
    expect(plain.h.pixel(100 + 401 + 150, 100 + 101 + 80)).toEqual(WHITE);
  });

  it('draws its names where its cells are: the first name inside the first cell', () => {
    const { h } = drawOne(
      grid({ text: names('国国国'), fontSize: 40, verticalAlignment: 'center', foreground: '#ff0000' }),
    );
    const inked = [];
    // Looks along the middle of the first cell, 1 + 100 / 2 = 51 px below the top of the box, at
    // every second pixel from its left edge to its right.
    for (let x = 100; x < 301; x += 2) {
      const [r, g] = h.pixel(x, 100 + 51);
      // Counts strongly red pixels only: white has a high green value, and so do the pale pixels
      // at the edges of a stroke.
      if (r > 200 && g < 80) inked.push(x);
    }
    // three 40 px characters centred in the 200 px cell from x = 101
    expect(Math.min(...inked)).toBeGreaterThanOrEqual(140);
    expect(Math.max(...inked)).toBeLessThanOrEqual(262);
    // Without any red pixel, Math.min gives Infinity and Math.max gives -Infinity, and both checks
    // above would pass. This one makes sure that the name was painted at all.
    expect(inked.length).toBeGreaterThan(10);
  });

  it.each([
    ['a caption', '签到名单'],
    ['an object', { pername: '张三' }],
    ['nothing', undefined],
  ])('a text holding %s draws nothing, and the rest of the layout is drawn', (_what, text) => {
    const h = mountScreen();
    h.screen.updateCanvas(
      layout([
        grid({ text, background: '#ff0000' }),
        { component_type: '1', text: '标题', width: 100, height: 30 },
      ]),
    );
    expect(h.ofKind('5')).toHaveLength(0);
    expect(h.ofKind('1')).toHaveLength(1);
    // The point lies in what would be the first cell, which would be red if the grid had been
    // drawn.
    expect(h.pixel(250, 150)).toEqual(WHITE);
  });

  it('an empty list draws the empty grid; no rowCount or a colCount of 0 draws no cells', () => {
    expect(drawOne(grid({ text: [] })).group.getObjects()).toHaveLength(18);
    // Without rows or columns a group is still added, only with no members; a `text` that is no
    // array adds no group at all.
    expect(drawOne(grid({ text: names('张三'), rowCount: undefined })).group.getObjects()).toHaveLength(0);
    expect(drawOne(grid({ text: names('张三'), colCount: 0 })).group.getObjects()).toHaveLength(0);
    expect(drawOne(grid({ text: names('张三'), colCount: 'x' })).group.getObjects()).toHaveLength(0);
  });

  it('persons without a name, or that are no record, keep their cells; the rest are filled in', () => {
    const { group } = drawOne(
      grid({ text: [{ checkinstatus: 1 }, null, 7, { pername: 1001 }, { pername: '张三' }] }),
    );
    // Null and a bare number count as persons without a name, so those after them do not move up.
    // A numeric name is shown as its digits.
    expect([0, 1, 2, 3, 4].map((k) => cell(group, k).name.text)).toEqual(['', '', '', '1001', '张三']);
  });

  it('a person grid list cannot be moved or selected, and a touch on it sends nothing', () => {
    const { h, group } = drawOne(grid({ text: names('张三') }));
    expect(group).toMatchObject({
      lockMovementX: true,
      lockMovementY: true,
      hasControls: false,
      selectable: false,
    });
    // The point is inside the first cell, which runs from 101 to 301 across and from 101 to 201
    // down.
    h.touch(200, 150);
    expect(h.presses).toEqual([]);
    expect(h.screen.canvas.getActiveObject()).toBeUndefined();
  });

  it('carries the fields that only travel with it', () => {
    const { group } = drawOne(
      grid({ text: [], trendsStyle: '1', peopleOrderBy: 'seat', isShowPersonWork: 'true', rowMin: 1 }),
    );
    expect(carried(group)).toMatchObject({
      trendsStyle: '1',
      peopleOrderBy: 'seat',
      isShowPersonWork: 'true',
      rowMin: 1,
    });
    expect(carried(group).cvalue).toMatchObject({ component_type: '5' });
  });
});
