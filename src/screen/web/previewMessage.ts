/** What a preview page makes of one window message. */
export type PreviewMessage<T> =
  | { accepted: true; value: T }
  | { accepted: false; reason: 'origin' }
  | { accepted: false; reason: 'malformed'; error: unknown };

/**
 * A preview is taken only from the page's own origin or one the build names. An opaque origin ("null":
 * file pages, sandboxed frames, data addresses) cannot be told apart from any other, so it never counts,
 * not even when the page itself has one.
 */
export function acceptsOrigin(origin: string, ownOrigin: string, others: readonly string[] = []): boolean {
  if (!origin || origin === 'null') return false;
  return origin === ownOrigin || others.includes(origin);
}

/** Reads a message whose data is the JSON text of a value that `isExpected` accepts. */
export function readPreviewMessage<T>(
  event: Pick<MessageEvent, 'origin' | 'data'>,
  ownOrigin: string,
  isExpected: (value: unknown) => value is T,
  expected: string,
  others: readonly string[] = [],
): PreviewMessage<T> {
  if (!acceptsOrigin(event.origin, ownOrigin, others)) return { accepted: false, reason: 'origin' };
  if (typeof event.data !== 'string')
    return { accepted: false, reason: 'malformed', error: new TypeError('data is not JSON text') };
  let value: unknown;
  try {
    value = JSON.parse(event.data);
  } catch (error) {
    return { accepted: false, reason: 'malformed', error };
  }
  if (!isExpected(value))
    return { accepted: false, reason: 'malformed', error: new TypeError(`data is not ${expected}`) };
  return { accepted: true, value };
}

export const isHtmlText = (value: unknown): value is string => typeof value === 'string';

/** A serialised canvas is an object (its `objects`, `background` and the like). */
export const isScene = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Listens for previews once the page has loaded; every accepted message is handed on, a malformed one is
 * written to the console, one from a foreign origin is dropped.
 */
export function listenForPreviews<T>(
  target: Window,
  isExpected: (value: unknown) => value is T,
  expected: string,
  show: (value: T) => void,
  others: readonly string[] = [],
): void {
  const start = () =>
    target.addEventListener('message', (event: MessageEvent) => {
      const message = readPreviewMessage(event, target.location.origin, isExpected, expected, others);
      if (message.accepted) show(message.value);
      else if (message.reason === 'malformed') console.warn('预览消息无法读取，已忽略:', message.error);
    });
  if (target.document.readyState === 'complete') start();
  else target.addEventListener('load', start, { once: true });
}
