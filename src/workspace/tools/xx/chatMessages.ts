import { formatDate } from '../../../core/formatDate';
import { toFileUrl } from '../../../core/userSession';
import type { ChatMessage } from './records';

export interface ChatRow {
  key: string;
  /** the own delegate's messages sit on the other side of the dialog */
  own: boolean;
  avatarUrl: string;
  name: string;
  content: string;
  /** "HH:mm", or "" for a missing or unreadable time */
  time: string;
}

/** The conversation as the dialog lays it out, in the order the server gave. */
export function chatRows(list: unknown, ownId: string | number | undefined): ChatRow[] {
  if (!Array.isArray(list)) return [];
  return (list as (ChatMessage | null)[])
    .filter((message): message is ChatMessage => typeof message === 'object' && message !== null)
    .map((message, index) => ({
      key: `${index}-${String(message.time ?? '')}`,
      own: ownId !== undefined && message.id !== undefined && String(message.id) === String(ownId),
      avatarUrl: toFileUrl(message.avatar),
      name: message.name ?? '',
      content: message.content ?? '',
      time: formatDate(message.time, 'HH:mm') ?? '',
    }));
}
