/*
 * Covers the two steps of asking for a layout: reading the stored token, and posting the screen id
 * with it. Requests go to a fake fetch passed as an argument, so replies, refusals and silence are
 * produced without a server. Storage and timers are shared between tests and are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAYOUT_TIMEOUT_MS, requestLayout, storedToken, TACIT_SCREEN_PATH } from './layoutRequest';

const root = 'http://127.0.0.1:9800';

/**
 * The Response is built inside the function because a body can be read only once.
 */
function answering(status: number, body: string) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('storedToken', () => {
  it('is the stored token, or the text "null" when none is stored or storage is refused', () => {
    expect(storedToken(localStorage)).toBe('null');
    localStorage.setItem('antd-token-authority', 'tok-1');
    expect(storedToken(localStorage)).toBe('tok-1');
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(storedToken(refusing)).toBe('null');
  });
});

describe('requestLayout', () => {
  it('posts the id as JSON text with the token and answers the parsed body', async () => {
    const fetchImpl = answering(200, JSON.stringify({ success: true, ScreenContent: { Id: 1 } }));
    await expect(requestLayout(root, '12', 'null', fetchImpl)).resolves.toEqual({
      success: true,
      ScreenContent: { Id: 1 },
    });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(root + TACIT_SCREEN_PATH);
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"id":"12"}');
    expect(init?.headers).toEqual({ Authorization: 'null' });
  });

  // Only the body decides: a 500 or 401 that carries JSON resolves like a success, and an array
  // passes through unchecked.
  it.each([
    [500, '{"success":false,"message":"服务器错误"}', { success: false, message: '服务器错误' }],
    [401, '{"ScreenContent":{"Id":3}}', { ScreenContent: { Id: 3 } }],
    [201, '[]', []],
  ])('answers a JSON body whatever the status (%i)', async (status, body, parsed) => {
    await expect(requestLayout(root, '1', 'null', answering(status, body))).resolves.toEqual(parsed);
  });

  it.each([
    ['a body that is not JSON', answering(200, '<html>busy</html>')],
    ['an error page that is not JSON', answering(502, '<html>Bad Gateway</html>')],
    ['an empty body', answering(500, '')],
    [
      'a refused connection',
      vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
  ])('rejects %s', async (_, fetchImpl) => {
    await expect(requestLayout(root, '1', 'null', fetchImpl)).rejects.toThrow();
  });

  it('gives up after 50 s without an answer', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself; it rejects only with the reason of the abort signal, so
    // the time-out alone can end it.
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    // The catch is attached before the clock moves, so the rejection is handled when it comes.
    const outcome = requestLayout(root, '1', 'null', hanging).catch((error: Error) => error.message);
    // At 49,999 ms the signal must still be open; the one further millisecond reaches 50,000 and
    // aborts it.
    await vi.advanceTimersByTimeAsync(LAYOUT_TIMEOUT_MS - 1);
    expect(hanging.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatch(/50000 ms/);
  });
});
