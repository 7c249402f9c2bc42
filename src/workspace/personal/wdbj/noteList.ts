import { formatDate } from '../../../core/formatDate';
import type { StoredReply } from '../../../core/models/records';
import type { NoteListItem } from '../bjb/noteRecord';

/**
 * What the list area shows for the model's last reply: the entries of a list reply, the empty text for an
 * empty list, and neither while another reply (a delete's message) stands in its place.
 */
export function noteListView(reply: StoredReply | undefined): { items: NoteListItem[]; empty: boolean } {
  const list = reply?.datarecord;
  if (!Array.isArray(list)) return { items: [], empty: false };
  const items = list.filter(
    (item): item is NoteListItem =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as NoteListItem).note === 'object' &&
      (item as NoteListItem).note !== null,
  );
  return { items, empty: list.length === 0 };
}

/** The line under a note's name: the meeting, a no-break space, the creation time. */
export function noteSubtitle(item: NoteListItem): string {
  return `${item.co_name ?? ''}\u00a0${formatDate(item.note.nt_createtime, 'YYYY-MM-DD HH:mm') ?? ''}`;
}
