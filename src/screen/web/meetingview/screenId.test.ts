import { describe, expect, it } from 'vitest';
import { screenIdFromAddress } from './screenId';

describe('screenIdFromAddress', () => {
  it.each([
    ['one field', '?id=12', '12'],
    ['the last of two fields', '?room=3&id=12', '12'],
    ['after the last "=", whatever its field', '?id=4&x=y=12', '12'],
    ['percent-encoded', '?id=%E5%A4%A7%E5%B1%8F1', '大屏1'],
    ['a stray "%" as typed', '?id=12%', '12%'],
    ['no query part', '', undefined],
    ['a bare "?"', '?', undefined],
    ['no "=" in the query', '?12', undefined],
    ['nothing after the last "="', '?id=', undefined],
  ])('%s: %j', (_, search, id) => {
    expect(screenIdFromAddress(search)).toBe(id);
  });
});
