/*
 * Plays whole key sequences from the empty state through `pressKey` and compares both display
 * lines after the last key, which covers how keys affect one another. A separate case follows
 * operators pressed after a finished root calculation, and a last table reads operand texts
 * directly, without any keys.
 */
import { describe, expect, it } from 'vitest';
import { initialCalculator, KEY_ROWS, pressKey, readOperand, type KeyLabel } from './calculator';

/**
 * Typed as plain strings so that `has` accepts an unchecked token.
 */
const LABELS = new Set<string>(KEY_ROWS.flat());

/** Presses keys written as "1 2 + 3 =" ("CE" stands for the key labelled " CE"). */
function run(keys: string) {
  // Replaced at each key and not modified, so the rows can share one start object.
  let state = initialCalculator;
  for (const token of keys.split(' ').filter(Boolean)) {
    const label = token === 'CE' ? ' CE' : token;
    // Without this check a mistyped token would reach the default branch of `pressKey` and be
    // appended like a digit.
    if (!LABELS.has(label)) throw new Error(`no key ${token}`);
    state = pressKey(state, label as KeyLabel);
  }
  return [state.text, state.value];
}

/**
 * Spaces out a long number for `run`: "000" becomes "0 0 0".
 */
const digits = (text: string) => [...text].join(' ');

describe('key sequences', () => {
  // Some rows look odd but follow from the rules. In "2 + 3 + 4 =" the second "+" replaces the
  // pending operation instead of computing it, leaving 3+4. In "9 √ 5" the root is taken at once
  // and 5 is typed behind the result 3, giving 35. In "1 + 5 ± 3 =" the operand "(-5)3" reads as
  // -53, so the result is -52.
  it.each([
    // the worked examples
    ['1 2 + 3 =', '12+3=', '15'],
    ['1 2 + 3 = * 2 =', '15*2=', '30'],
    ['9 √', '√9', '3'],
    ['8 + 9 √ =', '8+√9=', '11'],
    ['5 ± + 2 =', '(-5)+2=', '-3'],
    ['1 2 + 3 = 7', '', '7'],
    ['- 5 =', '0-5=', '-5'],
    // clearing
    ['1 2 + 3 C', '', ''],
    ['1 2 + 3 CE', '12+', ''],
    ['1 2 + 3 CE 4 =', '12+4=', '16'],
    // operators
    ['+', '0+', ''],
    ['2 + 3 + 4 =', '3+4=', '7'],
    ['2 + * 3 =', '0*3=', '0'],
    ['7 - 1 0 =', '7-10=', '-3'],
    ['2 + =', '2+=', '2'],
    ['9 √ + 1 =', '3+1=', '4'],
    // roots
    ['1 2 + 3 = √ + 1 =', '√15+1=', String(Math.sqrt(15) + 1)],
    ['9 ± √', '√(-9)', 'NaN'],
    ['1 + 9 ± √ =', '1+√(-9)=', 'NaN'],
    ['√', '√', '0'],
    ['9 √ 5', '√9', '35'],
    ['2 + √ √ 1 6 =', '2+√√16=', '4'],
    // negation
    ['5 ± ± + 0 =', '(-(-5))+0=', '5'],
    ['1 + 5 ± ± =', '1+(-(-5))=', '6'],
    ['1 + ± =', '1+(-)=', '1'],
    ['1 + 5 ± 3 =', '1+(-5)3=', '-52'],
    ['1 + 9 √ ± =', '1+(-√9)=', '-2'],
    // "=" on its own
    ['5 =', '5=', '5'],
    ['0 0 7 =', '007=', '7'],
    ['=', '=', '0'],
    // "=" that has nothing to do leaves both lines
    ['1 + 2 = =', '1+2=', '3'],
    ['1 + 2 = √ =', '1+2=', '√3'],
    ['9 √ =', '√9', '3'],
    ['9 √ 5 =', '√9', '35'],
    // decimals
    ['. 5 + . 2 5 =', '.5+.25=', '0.75'],
    ['. =', '.=', '0'],
    ['1 . 2 . 3 + 0 =', '1.2.3+0=', '1.23'],
    ['5 . * 2 =', '5.*2=', '10'],
    // precision: the full double, no rounding
    ['. 1 + . 2 =', '.1+.2=', '0.30000000000000004'],
    ['1 / 3 =', '1/3=', '0.3333333333333333'],
    ['2 √', '√2', '1.4142135623730951'],
    // division by zero
    ['1 / 0 =', '1/0=', 'Infinity'],
    ['1 ± / 0 =', '(-1)/0=', '-Infinity'],
    ['0 / 0 =', '0/0=', 'NaN'],
    ['1 / 0 = - 1 =', 'Infinity-1=', 'Infinity'],
    // results too large for plain digits, or for a double at all
    ['1 0 0 0 0 0 0 0 0 0 0 * 1 0 0 0 0 0 0 0 0 0 0 0 =', '10000000000*100000000000=', '1e+21'],
    [
      `1 ${digits('0'.repeat(200))} * 1 ${digits('0'.repeat(200))} =`,
      `1${'0'.repeat(200)}*1${'0'.repeat(200)}=`,
      'Infinity',
    ],
    ['1 / 1 0 0 0 0 0 0 0 =', '1/10000000=', '1e-7'],
    ['0 - 0 =', '0-0=', '0'],
  ])('%s', (keys, text, value) => {
    expect(run(keys)).toEqual([text, value]);
  });
});

describe('an operator after a calculation that began with a root', () => {
  // The detour over 1+3= is needed: with a non-empty upper line "√" stays a mark, so the next
  // operator gives "√4+". From an empty line, "4 √ +" would already have become "2+".
  it('appends to the finished line and takes the result it was pressed on as the first operand', () => {
    // √4+1= is 3; "+" then "2 =" adds to that result
    expect(run('1 + 3 = √ + 1 = +')).toEqual(['√4+1=+', '']);
    expect(run('1 + 3 = √ + 1 = + 2 =')).toEqual(['√4+1=+2=', '5']);
    expect(run('1 + 3 = √ + 1 = + 2 = * 3 =')).toEqual(['√4+1=+2=*3=', '15']);
  });
});

describe('readOperand', () => {
  // "(-(-5))3" passes the typed 3 inwards twice: first "(-5)3", then "53", negated twice to 53.
  // "NaN5" does not fit the plain-number pattern and is left to `Number`.
  it.each([
    ['', 0],
    ['.', 0],
    ['-.5', -0.5],
    ['0.50', 0.5],
    ['-3', -3],
    ['1e+21', 1e21],
    ['√(-(-9))', 3],
    ['(-√9)', -3],
    ['(-(-5))3', 53],
    ['Infinity', Infinity],
    ['NaN5', NaN],
  ])('%j reads as %d', (entry, value) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN and a negative zero would not pass for
    // 0.
    expect(readOperand(entry)).toBe(value);
  });
});
