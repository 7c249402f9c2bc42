/*
 * Draws a fixed grid of people as one locked canvas group. The cells are walked row by row, and
 * each adds a rectangle, a name and a bracketed addition to `placed`, with coordinates measured
 * from the element's top-left corner. Those objects are positioned only after the group exists,
 * because `placeAt` converts the coordinates with the group's width and height. Speakers'
 * countdowns are gathered during the walk and started last, once the group their ticks repaint is
 * on the canvas.
 */
import { FabricText, type FabricObject, type Group } from 'fabric';
import type { ElementContext } from '../context';
import { elementShadow, lockedGroup, markChanged, textBox } from '../elementGroup';
import { elementBox, isFalseFlag, num, str } from '../fields';
import { gridCell, gridCellStyle } from '../gridCell';
import type { ScreenElement, ScreenPerson } from '../types';
import { formatCountdown } from './labelRules';
import { cellText, cellTextOffset, compositeFont, placeAt, type Placed } from './listTable';

export const SIGN_IN_LIST = '0x1061';
export const SPEAKERS_LIST = '0x1062';
export const SPEECH_REQUESTS_LIST = '0x1063';
export const HAVE_SPOKEN_LIST = '0x1064';

const ADDITION_SIZE = 18;

// Fields that travel with the drawn element without changing the drawing.
const CARRIED_ONLY = [
  'trendsStyle',
  'peoplesStyle',
  'peopleOrderBy',
  'rowMin',
  'rowMax',
  'colMin',
  'colMax',
  'textDirection',
  'textItemWidth',
  'isShowSpeakSecend',
  'isShowAskSecend',
  'isShowPersonWork',
  'bindingFieldPeopleType',
] as const;

/**
 * Fractions are cut and negatives raised to 0, so 2.7 gives 2 and -3 gives 0; a 0 makes the
 * handler skip its cell loop.
 */
function count(element: ScreenElement, field: string): number {
  return Math.max(0, Math.trunc(num(element, field, 0)));
}

/**
 * A null, a primitive or an index past the list's end becomes an empty record, so later field
 * reads give undefined instead of throwing.
 */
function person(entry: unknown): ScreenPerson {
  return entry && typeof entry === 'object' ? (entry as ScreenPerson) : {};
}

/** How far the addition moves left from its cell's right edge, by the name's length. */
export function additionShift(horizontalAlignment: string, nameLength: number, fontSize: number): number {
  // Each character is taken to be `fontSize` wide: three characters at size 20 give 30 for a
  // centred name, 60 for a left-aligned one and 0 otherwise.
  if (horizontalAlignment === 'center') return (nameLength * fontSize) / 2;
  if (horizontalAlignment === 'left') return nameLength * fontSize;
  return 0;
}

/** The sign-in list's colour of a name; other lists draw every name in `foreground`. */
function signInColour(element: ScreenElement, entry: ScreenPerson, foreground: string): string {
  // A number 0 passes as well as the text "0"; an absent `showStyle` turns the colouring off.
  if (String(element.showStyle ?? '') !== '0') return foreground;
  const changed = str(element, 'foregroundChange', foreground);
  const signedIn = Number(entry.checkinstatus) === 1;
  const changeSignedIn = String(element.colorChangeStyle ?? '') === '0';
  // The style picks which side is recoloured. With `colorChangeStyle` "0" a person whose
  // `checkinstatus` is 1 gets the changed colour; with "1" that person keeps `foreground` and
  // those not signed in change.
  return signedIn === changeSignedIn ? changed : foreground;
}

/** The bracketed note after a name, for the lists that show one. */
function note(binding: string, entry: ScreenPerson): string {
  const value =
    binding === SPEECH_REQUESTS_LIST ? entry.secondTip : binding === HAVE_SPOKEN_LIST ? entry.perjob : '';
  const text = cellText(value);
  // Without this test a person with no note would show a bare pair of brackets.
  return text === '' ? '' : `(${text})`;
}

/** Whole seconds a speaker may still speak; nothing to count when the grant is no number. */
function grantedSeconds(value: unknown): number | undefined {
  // `Number(null)` and `Number('')` are both 0, which would start a countdown at 00:00, so absent
  // grants are sorted out first.
  if (value === undefined || value === null || value === '') return undefined;
  const seconds = Math.trunc(Number(value));
  return Number.isFinite(seconds) ? Math.max(0, seconds) : undefined;
}

/**
 * The text is written before the count drops, so the first tick, one second in, shows the full
 * grant. A grant of 2 shows 00:02, 00:01 and 00:00, and the tick that writes 00:00 also clears the
 * timer.
 */
function startSpeakingCountdown(
  ctx: ElementContext,
  group: Group,
  addition: FabricText,
  granted: number,
): void {
  let seconds = granted;
  const id = ctx.drawing.setInterval(() => {
    addition.set('text', `(${formatCountdown(seconds)})`);
    markChanged(addition);
    ctx.canvas.repaint(group);
    if (seconds > 0) seconds -= 1;
    else ctx.drawing.clearInterval(id);
  }, 1000);
}

/**
 * Person grid list (kind "5"): the persons of a live list, one per cell, row
 * by row; the binding decides the colouring and the bracketed addition.
 */
export function handleSetGridList(ctx: ElementContext, element: ScreenElement): void {
  // a caption or any other value where the list belongs: not even the empty grid
  if (!Array.isArray(element.text)) return;
  const persons: unknown[] = element.text;
  const box = elementBox(element, false);
  const rows = count(element, 'rowCount');
  const cols = count(element, 'colCount');
  const fs = num(element, 'fontSize', ADDITION_SIZE);
  const { fontStyle, fontWeight } = compositeFont(element.fontStyle ?? 'normal,normal,normal');
  const font = {
    fontFamily: str(element, 'fontFamily', 'SimSun'),
    fontSize: Math.trunc(fs),
    fontStyle,
    fontWeight,
  };
  const foreground = str(element, 'foreground', '#000');
  const horizontalAlignment = str(element, 'horizontalAlignment', 'center');
  const binding = str(element, 'bindingFieldID', '-1');
  const withShadow = element.effect === 'true';
  // this kind hides its cells for the boolean false too, but only the text "true" selects `lineWidth`
  const cell = { ...gridCellStyle(element, false), visible: !isFalseFlag(element.showGridLines) };

  const placed: Placed[] = [];
  const countdowns: Array<[FabricText, number]> = [];
  if (rows > 0 && cols > 0) {
    // A box 402 wide with 4 columns gives cells of 100 and a `gridLeft` of 1.
    const cw = (box.width - 2) / cols;
    const ch = (box.height - 2) / rows;
    // the grid of (W − 2) × (H − 2) is centred in the box
    const gridLeft = (box.width - cols * cw) / 2;
    const gridTop = (box.height - rows * ch) / 2;
    // With 4 columns, k = 6 is row 1, column 2. The loop counts cells, not persons: spare cells
    // are drawn with empty texts, and persons beyond rows × cols are left out.
    for (let k = 0; k < rows * cols; k += 1) {
      const r = Math.floor(k / cols);
      const c = k % cols;
      const cellLeft = gridLeft + c * cw;
      const cellTop = gridTop + r * ch;
      const shown = k < persons.length;
      const entry = person(persons[k]);
      const name = shown ? cellText(entry.pername) : '';

      // Pushed ahead of the texts because a group paints its members in order, which keeps the
      // cell beneath them.
      const rect = gridCell(cell, 0, 0, cw, ch);
      rect.visible = cell.visible;
      placed.push({ object: rect, x: cellLeft, y: cellTop });

      // Centred in a cell 60 high at size 20, the name starts 20 - 2 = 18 below the cell's top.
      const nameTop = cellTop + cellTextOffset(element.verticalAlignment, ch, fs) - 2;
      const fill = binding === SIGN_IN_LIST ? signInColour(element, entry, foreground) : foreground;
      const nameText = textBox(name, {
        left: 0,
        top: 0,
        width: cw,
        fill,
        font,
        textAlign: horizontalAlignment,
        withShadow,
      });
      placed.push({ object: nameText, x: cellLeft - 2, y: nameTop });

      // Created even when there is no note: in the speakers list it starts empty and the countdown
      // writes into it later.
      const addition = new FabricText(shown ? note(binding, entry) : '', {
        fontSize: ADDITION_SIZE,
        fill: foreground,
        fontFamily: font.fontFamily,
        fontStyle: font.fontStyle as FabricText['fontStyle'],
        fontWeight: font.fontWeight,
        textAlign: 'left',
        shadow: withShadow ? elementShadow() : null,
        strokeWidth: 0,
      });
      // `Array.from` counts code points; `length` would count a rare character twice and push the
      // addition too far left.
      const shift = additionShift(horizontalAlignment, Array.from(name).length, fs);
      placed.push({
        object: addition,
        x: gridLeft + (c + 1) * cw - shift,
        y: nameTop + (fs - ADDITION_SIZE) / 2,
      });
      const granted = shown && binding === SPEAKERS_LIST ? grantedSeconds(entry.allowSpeakTime) : undefined;
      // A grant of 0 still gets a countdown, hence the comparison with undefined rather than a
      // truth test.
      if (granted !== undefined) countdowns.push([addition, granted]);
    }
  }

  const members: FabricObject[] = placed.map((p) => p.object);
  const carriedOnly = Object.fromEntries(
    CARRIED_ONLY.filter((field) => field in element).map((field) => [field, element[field]]),
  );
  // Order matters here: `fontSize` after the spread replaces the truncated drawing size with the
  // element's own value.
  const group: Group = lockedGroup(members, box, {
    component_type: '5',
    cvalue: element,
    bindingFieldID: binding,
    rowCount: element.rowCount,
    colCount: element.colCount,
    ...font,
    fontSize: element.fontSize,
    foreground,
    foregroundChange: element.foregroundChange,
    background: element.background,
    horizontalAlignment,
    verticalAlignment: element.verticalAlignment,
    showGridLines: element.showGridLines,
    lineColor: element.lineColor,
    lineWidth: element.lineWidth,
    lineStyle: element.lineStyle,
    effect: withShadow,
    showStyle: element.showStyle,
    colorChangeStyle: element.colorChangeStyle,
    ...carriedOnly,
  });
  placed.forEach((p) => placeAt(group, p.object, p.x, p.y));
  ctx.canvas.add(group);
  for (const [addition, granted] of countdowns) startSpeakingCountdown(ctx, group, addition, granted);
}
