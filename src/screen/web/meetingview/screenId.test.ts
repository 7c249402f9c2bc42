/*
 * Pins down that the id is whatever follows the last "=" of the query, undecoded.
 */
import { describe, expect, it } from 'vitest';
import { screenIdFromAddress } from './screenId';

describe('screenIdFromAddress', () => {
  // In 'id=4&x=y=12' the last "=" is at index 8, so the slice from 9 gives '12'.
  it.each([
    ['one field', '?id=12', '12'],
    ['the last of two fields', '?room=3&id=12', '12'],
    ['after the last "=", whatever its field', '?id=4&x=y=12', '12'],
    ['as it stands, not decoded', '?id=%E5%A4%A71', '%E5%A4%A71'],
    ['no query part', '', undefined],
    ['a bare "?"', '?', undefined],
    ['no "=" in the query', '?12', undefined],
    ['nothing after the last "=": the empty id', '?id=', ''],
  ])('%s: %j', (_, search, id) => {
    expect(screenIdFromAddress(search)).toBe(id);
  });
});
