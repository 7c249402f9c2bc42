/*
 * Checks the two display helpers, dates and code labels, mostly with tables of input and expected
 * text, including the inputs that must give nothing.
 */
import { describe, expect, it } from 'vitest';
import { codeLabel } from './codeTables';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  // The twelve-hour "hh" turns 14:05 into 02:05 and half past midnight into 12:30, not 00:30.
  it.each([
    ['2023-06-01 14:05:09', 'YYYY.MM.DD', '2023.06.01'],
    ['2023-06-01 14:05:09', 'HH:mm', '14:05'],
    ['2023-06-01 14:05:09', 'YYYY.MM.DD hh:mm', '2023.06.01 02:05'],
    ['2023-06-01T00:30:00', 'YYYY-MM-DD hh:mm', '2023-06-01 12:30'],
    ['2023-06-01 14:05:09', 'YYYY-MM', '2023-06'],
    ['2023-06-01 14:05:09', 'DD', '01'],
  ])('%s with %s gives %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // Zero counts as absent here, not as the first instant of 1970.
  it.each([[undefined], [null], [''], [0], [false], ['no date at all']])('%j gives nothing', (value) => {
    expect(formatDate(value as never, 'YYYY-MM-DD')).toBeNull();
  });

  it('reads milliseconds as that instant in the local zone', () => {
    const ms = Date.UTC(2024, 0, 2, 3, 4, 5);
    // The expected text is built from the local getters of the same instant, so the test holds in
    // whatever time zone it runs.
    const local = new Date(ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatDate(ms, 'YYYY-MM-DD HH:mm:ss')).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`,
    );
  });
});

describe('codeLabel', () => {
  // Code 39 is a gap in its table, while 0 is a real code and must not be taken for absent.
  // '49abc' gives nothing because the whole text has to be digits.
  it.each([
    ['registration_method', 37, '插卡报到'],
    ['registration_method', 39, undefined],
    ['callType', 1, undefined],
    ['callType', 0, '笔'],
    ['callType', '7', '会议服务'],
    ['congressType', '49', '常委会会议资料'],
    ['congressType', 49, '常委会会议资料'],
    ['congressType', '49abc', undefined],
    ['file_type', '', undefined],
    ['approve_status', null, undefined],
    ['file_own', 'toString', undefined],
  ] as const)('%s %j gives %j', (table, code, label) => {
    expect(codeLabel(table, code)).toBe(label);
  });
});
