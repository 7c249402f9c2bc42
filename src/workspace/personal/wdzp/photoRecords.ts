import type { StaffInfo } from '../../../core/types';

/** One stored picture of the delegate. */
export interface PictureRecord {
  id: string | number;
  sr_filepath: string;
  sr_name?: string;
}

/** The pictures of a list reply: its top-level `list`, none when it has no list. */
export function pictureList(reply: unknown): PictureRecord[] {
  const list = (reply as { list?: unknown } | undefined)?.list;
  return Array.isArray(list)
    ? list.filter((item): item is PictureRecord => typeof item === 'object' && item !== null)
    : [];
}

/** The upload form; the server reads its fields in this order. */
export function photoForm(user: StaffInfo | undefined, file: Blob): FormData {
  const form = new FormData();
  form.append('staffid', user?.id ?? '');
  form.append('agendaid', user?.agenid ?? '');
  form.append('upload', file);
  return form;
}
