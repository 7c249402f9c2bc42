/*
 * Checks the label text rules against small tables of inputs and expected texts: joining prefix
 * and suffix around a value, blanking a zero count, cutting to a width and formatting a countdown.
 * The shared `rule` has trimming off, so the content cases exercise joining and blanking alone.
 */
import { describe, expect, it } from 'vitest';
import { fitLabel, formatCountdown, labelContent, splitSystemPar } from './labelRules';

const rule = { textTrimming: '1', ellipsis: false, width: 400, fontSize: 18 };

describe('label content', () => {
  it.each([
    ['共Ψ人', '12', '共12人'],
    ['Ψ', '12', '12'],
    [undefined, '12', '12'],
    ['共人', '12', '12'],
    ['前Ψ中Ψ后', '5', '前5中'],
  ])('systemParContent %s around %s shows %s', (systemParContent, value, shown) => {
    expect(labelContent(value, { ...rule, systemParContent })).toBe(shown);
  });

  // Blanking needs the binding, the suffix and a zero together. The last case matters because
  // `Number('')` is also 0, yet an empty value must keep its suffix.
  it.each([
    ['0x1025', 'Ψ人未按', '0', ''],
    ['0x1025', 'Ψ人未按', '3', '3人未按'],
    ['0x1025', '共Ψ人', '0', '共0人'],
    ['0x1099', 'Ψ人未按', '0', '0人未按'],
    ['0x1025', 'Ψ人未按', '', '人未按'],
  ])('binding %s with %s and value %s shows "%s"', (bindingFieldID, systemParContent, value, shown) => {
    expect(labelContent(value, { ...rule, bindingFieldID, systemParContent })).toBe(shown);
  });
});

describe('label fitting at 100 px and size 20', () => {
  const eight = '一二三四五六七八';
  // 100 / 20 leaves room for five characters; with the ellipsis one gives way, so four stand
  // before the dots.
  it.each([
    ['0', false, '一二三四五'],
    ['0', true, '一二三四...'],
    ['1', false, eight],
    ['1', true, eight],
  ])('textTrimming %s, ellipsis %s', (textTrimming, ellipsis, shown) => {
    expect(fitLabel(eight, { textTrimming, ellipsis, width: 100, fontSize: 20 })).toBe(shown);
  });

  it('leaves a text that fits, and counts characters, not UTF-16 units', () => {
    expect(fitLabel('一二三四五', { textTrimming: '0', ellipsis: true, width: 100, fontSize: 20 })).toBe(
      '一二三四五',
    );
    expect(fitLabel('𠀀𠀁𠀂𠀃𠀄𠀅', { textTrimming: '0', ellipsis: false, width: 100, fontSize: 20 })).toBe(
      '𠀀𠀁𠀂𠀃𠀄',
    );
  });
});

describe('countdown', () => {
  it.each([
    [75, '01:15'],
    [0, '00:00'],
    [9, '00:09'],
    [3725, '02:05'],
    [3600, '00:00'],
  ])('%i s shows %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });

  it('splits at the first two separators only', () => {
    expect(splitSystemPar('aΨbΨc')).toEqual({ prefix: 'a', suffix: 'b' });
  });
});
