// The pocket calculator's key handling, kept apart from the page so that every key sequence can be checked
// in a table. The upper line (`text`) holds the pending operation or the finished calculation, the lower
// line (`value`) the entry being typed or a result.
//
// An entry may carry two marks: a leading "√" (its square root is used) and the form "(-" entry ")" (its
// negation is used). Results are double-precision numbers shown as their shortest round-trip text, so
// 0.1 + 0.2 shows 0.30000000000000004 and 1 / 0 shows Infinity.

export interface CalculatorState {
  /** Upper line: "12+", "12+3=", "√9". */
  text: string;
  /** Lower line: the entry as typed, or a result. */
  value: string;
  /**
   * The first operand of the pending operation, as it was typed. It is the upper line without its operator
   * in every case but one: after a calculation that began with a root, an operator is appended to the
   * finished upper line, and the operand is then the result it was pressed on.
   */
  operand: string;
}

export const OPERATORS = ['+', '-', '*', '/'] as const;
export type Operator = (typeof OPERATORS)[number];

export const initialCalculator: CalculatorState = { text: '', value: '', operand: '' };

const ROOT = '√';

const isOperator = (char: string | undefined): char is Operator =>
  char !== undefined && (OPERATORS as readonly string[]).includes(char);

const endsWithOperator = (text: string) => isOperator(text.at(-1));

/** Shortest text that reads back to the same double; negative zero shows as "0". */
export function formatResult(result: number): string {
  return Object.is(result, -0) ? '0' : String(result);
}

/** Index of the ")" that closes the "(" at index 0, or -1. */
function closingParen(entry: string): number {
  let depth = 0;
  for (let i = 0; i < entry.length; i++) {
    if (entry[i] === '(') depth++;
    else if (entry[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

/**
 * A plain number as typed: leading zeros are dropped, a "." without digits counts as 0, and only the first
 * "." is the decimal point (later ones are ignored, as on a desk calculator that refuses a second point).
 * A result shown in the lower line may read "1e+21", "Infinity" or "NaN", and digits may have been typed
 * after it; such a text reads as JavaScript reads it.
 */
function readNumber(entry: string): number {
  const typed = /^(-?)([\d.]*)$/.exec(entry);
  if (!typed) return Number(entry);
  const [, sign, body] = typed;
  const point = body.indexOf('.');
  const digits = point < 0 ? body : body.slice(0, point + 1) + body.slice(point + 1).replaceAll('.', '');
  const magnitude = /\d/.test(digits) ? Number(digits) : 0;
  return sign ? -magnitude : magnitude;
}

/**
 * The value of an operand: "√x" is the root of x, "(-x)" the negation of x, an empty operand 0. Digits
 * typed after a negation's ")" continue the negated number: "(-5)3" reads as -53.
 */
export function readOperand(entry: string): number {
  if (entry.startsWith(ROOT)) return Math.sqrt(readOperand(entry.slice(ROOT.length)));
  if (entry.startsWith('(-')) {
    const close = closingParen(entry);
    const inner = close < 0 ? entry.slice(2) : entry.slice(2, close) + entry.slice(close + 1);
    return -readOperand(inner);
  }
  return readNumber(entry);
}

export function compute(first: number, operator: Operator, second: number): number {
  switch (operator) {
    case '+':
      return first + second;
    case '-':
      return first - second;
    case '*':
      return first * second;
    case '/':
      return first / second;
  }
}

/** A digit or "." (`handleSzBtn`): a finished calculation gives way to a new entry. */
export function pressDigit(state: CalculatorState, key: string): CalculatorState {
  if (state.text.endsWith('=')) return { text: '', value: key, operand: '' };
  return { ...state, value: state.value + key };
}

/** "+", "-", "*" or "/" (`handleysBtn`): the entry (or the result) becomes the first operand. */
export function pressOperator(state: CalculatorState, operator: Operator): CalculatorState {
  const operand = state.value === '' ? '0' : state.value;
  if (state.text.startsWith(ROOT) && state.text.includes('=')) {
    return { text: state.text + operator, value: '', operand };
  }
  return { text: operand + operator, value: '', operand };
}

/** "√" (`handleBtn`): at once on an empty upper line, otherwise a mark taken at "=" or by the next operator. */
export function pressRoot(state: CalculatorState): CalculatorState {
  if (state.text === '') {
    return {
      text: ROOT + state.value,
      value: formatResult(Math.sqrt(readOperand(state.value))),
      operand: '',
    };
  }
  return { ...state, value: ROOT + state.value };
}

/** "±" (`ishandleBtn`). */
export function pressNegate(state: CalculatorState): CalculatorState {
  return { ...state, value: `(-${state.value})` };
}

/** " CE" (`handleCEBtn`). */
export function pressClearEntry(state: CalculatorState): CalculatorState {
  return { ...state, value: '' };
}

/** "C" (`handleCBtn`). */
export function pressClear(): CalculatorState {
  return initialCalculator;
}

/**
 * "=" (`handleCalBtn`): only on a typed entry, that is when the upper line is empty or waits for its second
 * operand. Right after "=" or an immediate root both lines stay as they are.
 */
export function pressEquals(state: CalculatorState): CalculatorState {
  const { text, value, operand } = state;
  if (text !== '' && !endsWithOperator(text)) return state;
  const operator = text.at(-1);
  const result = isOperator(operator)
    ? compute(readOperand(operand), operator, readOperand(value))
    : readOperand(value);
  return { text: text + value + '=', value: formatResult(result), operand: '' };
}

/** The keypad, row by row, as labelled on the page. */
export const KEY_ROWS = [
  [' CE', 'C', '√', '/'],
  ['7', '8', '9', '*'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', '+'],
  ['±', '0', '.', '='],
] as const;

export type KeyLabel = (typeof KEY_ROWS)[number][number];

/** One key press by its label. */
export function pressKey(state: CalculatorState, label: KeyLabel): CalculatorState {
  switch (label) {
    case ' CE':
      return pressClearEntry(state);
    case 'C':
      return pressClear();
    case '√':
      return pressRoot(state);
    case '±':
      return pressNegate(state);
    case '=':
      return pressEquals(state);
    default:
      return isOperator(label) ? pressOperator(state, label) : pressDigit(state, label);
  }
}
