/*
 * Checks that getValues puts the value filed under an element's binding key into its text with the
 * type kept, so 3 stays a number, and leaves the text alone when nothing binds.
 */
import { describe, expect, it } from 'vitest';
import { getValues } from './binding';

describe('getValues', () => {
  it.each([
    [
      'a matching key replaces text, keeping its type',
      { bindingFieldID: '0x1025', text: 'x' },
      { '0x1025': 3 },
      3,
    ],
    [
      'a list value stays a list',
      { bindingFieldID: '0x1061', text: 'x' },
      { '0x1061': [{ pername: 'a' }] },
      [{ pername: 'a' }],
    ],
    ['no matching key keeps the own text', { bindingFieldID: '0x1099', text: 'own' }, { '0x1025': 3 }, 'own'],
    ['absent ScreenData binds nothing', { bindingFieldID: '0x1025', text: 'own' }, undefined, 'own'],
    ['an unbound element keeps its text', { text: 'own' }, { '': 'empty key' }, 'own'],
  ])('%s', (_name, element, data, text) => {
    // getValues writes into the record it is given, so each case works on a copy of its table row.
    const record: Record<string, unknown> = { ...element };
    getValues(record, data);
    expect(record.text).toEqual(text);
  });
});
