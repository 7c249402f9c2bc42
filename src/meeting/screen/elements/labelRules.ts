// The text a label shows for a value: prefix and suffix around it, the empty
// "not pressed" count, and the cut that keeps a label within its width.

const PAR_SEPARATOR = 'Ψ';
export const COUNT_BINDING = '0x1025';
export const COUNTDOWN_BINDING = '0x1043';

/** Prefix and suffix from `systemParContent`; fewer than two parts give neither. */
export function splitSystemPar(systemParContent: unknown): { prefix: string; suffix: string } {
  if (typeof systemParContent !== 'string') return { prefix: '', suffix: '' };
  const parts = systemParContent.split(PAR_SEPARATOR);
  if (parts.length < 2) return { prefix: '', suffix: '' };
  return { prefix: parts[0], suffix: parts[1] };
}

export interface LabelRule {
  systemParContent?: unknown;
  bindingFieldID?: unknown;
  /** "1" (or absent) keeps the text whole */
  textTrimming: string;
  /** `rowCount` "true": a cut text ends in "..." */
  ellipsis: boolean;
  width: number;
  fontSize: number;
}

/** What the label shows for `valueText` (the value already written as text). */
export function labelContent(valueText: string, rule: LabelRule): string {
  const { prefix, suffix } = splitSystemPar(rule.systemParContent);
  // a count of members who have not pressed reads better as nothing than as "0 未按"
  if (
    rule.bindingFieldID === COUNT_BINDING &&
    suffix.includes('未按') &&
    valueText.trim() !== '' &&
    Number(valueText) === 0
  ) {
    return '';
  }
  return fitLabel(prefix + valueText + suffix, rule);
}

/** Each character is taken to be `fontSize` wide; a text that does not fit is cut. */
export function fitLabel(
  content: string,
  rule: Pick<LabelRule, 'textTrimming' | 'ellipsis' | 'width' | 'fontSize'>,
): string {
  if (rule.textTrimming === '1') return content;
  const chars = Array.from(content);
  if (rule.fontSize <= 0 || chars.length * rule.fontSize <= rule.width) return content;
  const n = Math.floor(rule.width / rule.fontSize);
  if (rule.ellipsis) return chars.slice(0, Math.max(0, n - 1)).join('') + '...';
  return chars.slice(0, n).join('');
}

/** MM:SS of a number of seconds; whole hours are not shown. */
export function formatCountdown(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const mm = Math.floor(seconds / 60) % 60;
  const ss = Math.floor(seconds) % 60;
  return `${two(mm)}:${two(ss)}`;
}
