/*
 * Draws text labels, refreshes them in place and runs the countdown of those bound to the
 * countdown field. Drawing builds a group of a rectangle and a text, and stores on it the values
 * the label was drawn from. A refresh works from those stored values alone, without the element.
 * Both paths end in the same countdown start, which reads its seconds from the text on show.
 */
import type { Group, Textbox } from 'fabric';
import type { ElementContext } from '../context';
import { boxRect, carried, lockedGroup, markChanged, textBox } from '../elementGroup';
import { asText, elementBox, fontFields, hashColour, isTrueText, num, str } from '../fields';
import type { ScreenElement } from '../types';
import { COUNTDOWN_BINDING, formatCountdown, labelContent, type LabelRule } from './labelRules';

/**
 * The font size stands for the height of the text, so the result suits a single line. A font
 * taller than the box gives a negative top when centred or set to the bottom: (10 − 20) / 2 = −5.
 */
function textTop(verticalAlignment: unknown, height: number, fontSize: number): number {
  if (verticalAlignment === 'center') return (height - fontSize) / 2;
  if (verticalAlignment === 'bottom') return height - fontSize;
  return 0;
}

/** The label's rule, read from the values its group carries. */
function ruleOf(group: Group): LabelRule {
  const values = carried(group);
  return {
    systemParContent: values.systemParContent,
    bindingFieldID: values.bindingFieldID,
    textTrimming: String(values.textTrimming ?? '1'),
    ellipsis: values.rowCount === true,
    width: group.width,
    fontSize: Number(values.fontSize) || 18,
  };
}

function labelText(group: Group): Textbox {
  return group.getObjects()[1] as Textbox;
}

// One countdown per label at a time: the refresh of a label stops the old one.
const countdowns = new WeakMap<Group, ReturnType<typeof setInterval> | undefined>();

function startCountdown(ctx: ElementContext, group: Group): void {
  ctx.drawing.clearInterval(countdowns.get(group));
  countdowns.delete(group);
  const text = labelText(group);
  const shown = text.text.trim();
  // Number('') is 0, so without the test for an empty string a blank label would start counting.
  // Text around the number, as in "75秒", gives NaN and does not count either.
  let seconds = Number(shown);
  // a value that is not a number of seconds stays as it came
  if (shown === '' || !Number.isFinite(seconds)) return;
  const id = ctx.drawing.setInterval(() => {
    // Written before subtracting, so 2 shows as 2, 1 and 0 over three ticks and the third stops
    // the interval. A negative start shows zero once and stops.
    text.set('text', formatCountdown(Math.max(0, seconds)));
    markChanged(text);
    ctx.canvas.repaint(group);
    if (seconds > 0) seconds -= 1;
    else {
      ctx.drawing.clearInterval(id);
      countdowns.delete(group);
    }
  }, 1000);
  countdowns.set(group, id);
}

/** Text label (kind "1"): a bound value with prefix and suffix, fitted to its width. */
export function handleSetText(ctx: ElementContext, element: ScreenElement): void {
  const box = elementBox(element, true);
  const fontSize = num(element, 'fontSize', 18);
  const font = fontFields(element, 18);
  // The text is kept bare, without prefix or suffix, for the refresh to compare with and wrap
  // again. The rowCount flag becomes a boolean here, which ruleOf tests strictly.
  const values = {
    component_type: '1',
    cvalue: element,
    text: asText(element.text),
    effect: isTrueText(element.effect),
    fontFamily: font.fontFamily,
    fontSize: element.fontSize ?? 18,
    fontStyle: font.fontStyle,
    fontWeight: font.fontWeight,
    horizontalAlignment: str(element, 'horizontalAlignment', 'left'),
    verticalAlignment: str(element, 'verticalAlignment', 'top'),
    background: hashColour(element.background) ?? '',
    foreground: str(element, 'foreground', '#000'),
    textTrimming: str(element, 'textTrimming', '1'),
    rowCount: element.rowCount === 'true',
    bindingFieldID: str(element, 'bindingFieldID', ''),
    systemParContent: element.systemParContent,
  };
  // These fields must match those of ruleOf, or a label would change its form at its first
  // refresh.
  const content = labelContent(values.text, {
    systemParContent: values.systemParContent,
    bindingFieldID: values.bindingFieldID,
    textTrimming: values.textTrimming,
    ellipsis: values.rowCount,
    width: box.width,
    fontSize,
  });
  const text = textBox(content, {
    left: 0,
    top: textTop(element.verticalAlignment, box.height, fontSize),
    width: box.width,
    fill: values.foreground,
    font,
    textAlign: values.horizontalAlignment,
    anyBreak: values.rowCount,
    withShadow: values.effect,
  });
  const rect = boxRect(0, 0, box.width, box.height, hashColour(element.background));
  // The rectangle comes first so that it lies behind the text; labelText depends on this order.
  const group = lockedGroup([rect, text], box, values);
  ctx.canvas.add(group);
  if (values.bindingFieldID === COUNTDOWN_BINDING) startCountdown(ctx, group);
}

/** In-place update of a label with a new bound value. Returns whether anything changed. */
export function refreshLabel(ctx: ElementContext, group: Group, value: unknown): boolean {
  const values = carried(group);
  const valueText = asText(value);
  // An equal value leaves a running countdown alone instead of restarting it.
  if (asText(values.text) === valueText) return false;
  const text = labelText(group);
  text.set('text', labelContent(valueText, ruleOf(group)));
  markChanged(text);
  // Without this the next refresh would compare with the outdated value.
  values.text = valueText;
  if (values.bindingFieldID === COUNTDOWN_BINDING) startCountdown(ctx, group);
  return true;
}
