import { describe, expect, it } from 'vitest';
import { VIEW_HISTORY_KEY, ViewHistory, isValidZoom, parseViewHistory } from './ViewHistory';

/**
 * The limit applies to the length of a single value, not to the whole store. A longer value throws
 * as a browser does when its quota is used up, and the value already stored stays in place.
 */
function memoryStorage(limit = Infinity) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (value.length > limit) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
  };
}

describe('ViewHistory', () => {
  it('remembers page and zoom per fingerprint in local storage under its own key', () => {
    const history = new ViewHistory(localStorage);
    history.remember('aaa', { page: 4, zoom: 'page-width' });
    history.remember('bbb', { page: 2, zoom: '1.5' });
    history.remember('aaa', { page: 7, zoom: '2' });

    expect(history.get('aaa')).toEqual({ page: 7, zoom: '2' });
    // A second instance finds the record, so it came from storage and not from memory held by the
    // first.
    expect(new ViewHistory(localStorage).get('bbb')).toEqual({ page: 2, zoom: '1.5' });
    expect(history.get('ccc')).toBeNull();
    expect(Object.keys(localStorage)).toEqual([VIEW_HISTORY_KEY]);
  });

  it('keeps the most recently used documents and drops the oldest', () => {
    const storage = memoryStorage();
    const history = new ViewHistory(storage, 'k', 3);
    for (const fp of ['a', 'b', 'c']) history.remember(fp, { page: 1, zoom: 'auto' });
    // Remembering a again moves it to the end, giving b, c, a. Adding d makes four records, and
    // keeping the last three drops b.
    history.remember('a', { page: 9, zoom: 'auto' }); // a becomes the newest
    history.remember('d', { page: 1, zoom: 'auto' });

    expect(parseViewHistory(storage.getItem('k')).map((f) => f.fingerprint)).toEqual(['c', 'a', 'd']);
    expect(history.get('b')).toBeNull();
    expect(history.get('a')).toEqual({ page: 9, zoom: 'auto' });
  });

  it.each([
    ['not json', '{oops'],
    ['a foreign value', '"hello"'],
    ['null', 'null'],
    ['files not a list', '{"files":{"a":1}}'],
  ])('starts afresh over %s', (_name, stored) => {
    // None of these texts yields a files array, so each reads as an empty history, and the next
    // remember overwrites it.
    localStorage.setItem(VIEW_HISTORY_KEY, stored);
    const history = new ViewHistory(localStorage);
    expect(history.get('a')).toBeNull();
    history.remember('a', { page: 3, zoom: 'page-fit' });
    expect(history.get('a')).toEqual({ page: 3, zoom: 'page-fit' });
  });

  it('skips broken records but keeps the sound ones', () => {
    const stored = JSON.stringify({
      files: [
        { fingerprint: 'ok', page: 2, zoom: '1.25' },
        { fingerprint: 'badpage', page: 0, zoom: 'auto' },
        { fingerprint: 'badzoom', page: 1, zoom: '<img>' },
        { page: 1, zoom: 'auto' },
        null,
      ],
    });
    expect(parseViewHistory(stored)).toEqual([{ fingerprint: 'ok', page: 2, zoom: '1.25' }]);
  });

  it('never throws when the storage is full, and keeps at least the current document when it can', () => {
    // One record here takes about 60 characters and the wrapper 12, so three fit in 200 (194) and
    // a fourth does not (255). The fourth, seventh and tenth writes thus fall back to storing the
    // current document alone, which is why fingerprint-9 is still found.
    const storage = memoryStorage(200);
    const history = new ViewHistory(storage, 'k');
    for (let i = 0; i < 10; i++) history.remember(`fingerprint-${i}`, { page: i + 1, zoom: 'page-width' });
    expect(history.get('fingerprint-9')).toEqual({ page: 10, zoom: 'page-width' });

    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => new ViewHistory(refusing).remember('a', { page: 1, zoom: 'auto' })).not.toThrow();
    expect(new ViewHistory(null).get('a')).toBeNull();
  });

  it('ignores records it could not restore', () => {
    const history = new ViewHistory(localStorage);
    // A page below 1 or an empty fingerprint is rejected before anything is written, so the key is
    // not even created.
    history.remember('a', { page: 0, zoom: 'auto' });
    history.remember('', { page: 1, zoom: 'auto' });
    expect(localStorage.getItem(VIEW_HISTORY_KEY)).toBeNull();
  });
});

// Numeric text has to lie within 0.1 to 10, with 10 itself accepted. The number 1.5 fails because
// only strings are valid.
describe('isValidZoom', () => {
  it.each([
    ['page-width', true],
    ['auto', true],
    ['1', true],
    ['0.25', true],
    ['10', true],
    ['11', false],
    ['0', false],
    ['', false],
    ['NaN', false],
    ['zoom', false],
    [1.5, false],
  ])('%s -> %s', (zoom, valid) => {
    expect(isValidZoom(zoom)).toBe(valid);
  });
});
