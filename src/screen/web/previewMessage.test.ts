/*
 * Checks how a window message is judged: by its sender's origin first, then by whether its data
 * parses as JSON, then by the shape of the parsed value. The first two groups call the functions
 * directly with `own` as the page's origin. The last one registers a real listener on the test
 * window and dispatches events to it, so it also covers what follows from each outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  acceptsOrigin,
  isHtmlText,
  isScene,
  listenForPreviews,
  readPreviewMessage,
  type PreviewMessage,
} from './previewMessage';

const own = 'http://10.0.0.8:4173';

describe('acceptsOrigin', () => {
  it.each([
    ['the page’s own origin', own, true],
    ['another port of the same host', 'http://10.0.0.8:9800', false],
    ['another scheme', 'https://10.0.0.8:4173', false],
    ['an origin that only starts like the own one', 'http://10.0.0.8:41730', false],
    ['an empty origin', '', false],
  ])('%s', (_, origin, accepted) => {
    expect(acceptsOrigin(origin, own)).toBe(accepted);
  });

  // The list holds 'null' on purpose: that origin is turned down before the list is looked at, so
  // naming it changes nothing.
  it.each([
    ['a sender origin the build names', 'http://10.0.0.9', true],
    ['an origin that only starts like a named one', 'http://10.0.0.9.evil', false],
    ['an opaque origin, even when named', 'null', false],
  ])('%s', (_, origin, accepted) => {
    expect(acceptsOrigin(origin, own, ['http://10.0.0.9', 'null'])).toBe(accepted);
  });

  // Plain equality would accept the first pair, since 'null' equals 'null'; the early return has
  // to come before the comparison.
  it('never trusts an opaque origin, even on a page whose own origin is opaque', () => {
    expect(acceptsOrigin('null', 'null')).toBe(false);
    expect(acceptsOrigin('null', own)).toBe(false);
  });
});

describe('readPreviewMessage', () => {
  const readTopic = (origin: string, data: unknown) =>
    readPreviewMessage({ origin, data }, own, isHtmlText, 'an HTML text');
  const readScene = (data: unknown) =>
    readPreviewMessage({ origin: own, data }, own, isScene, 'a serialised canvas');
  // Flattens the result to one word for the table below; the `error` of a malformed message is not
  // compared.
  const reason = (message: PreviewMessage<unknown>) => (message.accepted ? 'accepted' : message.reason);

  it('takes the JSON text of an HTML string from its own origin', () => {
    expect(readTopic(own, JSON.stringify('<p>议题</p>'))).toEqual({ accepted: true, value: '<p>议题</p>' });
  });

  it('takes the JSON text of a scene', () => {
    const scene = { version: '7.4.0', objects: [], background: '#fff' };
    expect(readScene(JSON.stringify(scene))).toEqual({ accepted: true, value: scene });
  });

  // Each read is wrapped in a function so that it runs inside its own test. Null and `[]` both
  // have the type 'object', so `isScene` needs a separate check for each.
  it.each([
    [
      'a foreign origin, even with good data',
      () => readTopic('http://other', JSON.stringify('<p>x</p>')),
      'origin',
    ],
    ['bare HTML that is not JSON', () => readTopic(own, '<p>x</p>'), 'malformed'],
    ['an object instead of text', () => readTopic(own, { html: '<p>x</p>' }), 'malformed'],
    ['JSON of a number for the topic', () => readTopic(own, '42'), 'malformed'],
    ['JSON of a string for the screen', () => readScene('"scene"'), 'malformed'],
    ['JSON null for the screen', () => readScene('null'), 'malformed'],
    ['JSON of an array for the screen', () => readScene('[]'), 'malformed'],
  ])('refuses %s', (_, read, expected) => {
    expect(reason(read())).toBe(expected);
  });
});

describe('listenForPreviews', () => {
  it('hands on accepted messages in order, logs malformed ones and drops foreign ones silently', () => {
    const shown: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The listener is added at once only if the document is already complete; otherwise it waits
    // for the load event, and messages posted before that reach nobody.
    listenForPreviews(window, isHtmlText, 'an HTML text', (html) => shown.push(html));
    // A hand-built event lets the test choose the origin, and dispatching runs the listener
    // synchronously, so `shown` can be checked without waiting.
    const post = (origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { origin, data }));
    post(window.location.origin, JSON.stringify('first'));
    post('http://elsewhere.example', JSON.stringify('foreign'));
    post(window.location.origin, 'not json');
    post(window.location.origin, JSON.stringify('second'));
    expect(shown).toEqual(['first', 'second']);
    // Only 'not json' is logged: the foreign message is refused for its origin before its data is
    // read.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
