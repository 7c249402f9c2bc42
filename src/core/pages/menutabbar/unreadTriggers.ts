import type { PushedMessage } from '../../models/topmenu';

interface ChatPush {
  senderid?: unknown;
  sendtime?: unknown;
}

function chatRecord(message: PushedMessage | undefined): ChatPush {
  const record = message?.datarecord;
  return typeof record === 'object' && record !== null ? (record as ChatPush) : {};
}

/** A new chat push: it names a sender and its time differs from the push before it. */
export function isNewChatPush(
  previous: PushedMessage | undefined,
  current: PushedMessage | undefined,
): boolean {
  const now = chatRecord(current);
  return Boolean(now.senderid) && now.sendtime !== chatRecord(previous).sendtime;
}

/** Fewer senders with unread messages than before: a conversation was read elsewhere. */
export function hasFewerSenders(previous: unknown, current: unknown): boolean {
  const count = (reply: unknown) => {
    const countmap = (reply as { datarecord?: { countmap?: unknown } } | undefined)?.datarecord?.countmap;
    return Array.isArray(countmap) ? countmap.length : 0;
  };
  return count(current) < count(previous);
}
