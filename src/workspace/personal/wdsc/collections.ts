import { codeLabel } from '../../../core/codeTables';
import type { DocumentOpenState } from '../../documents/pdfyw/documentAddress';

/** One favourite; the model has added `fileid` and `filepath` to `collection`. */
export interface CollectionItem {
  collection?: {
    id?: unknown;
    ct_name?: string;
    ct_createtime?: string;
    ct_own?: number | string;
    fileid?: unknown;
    filepath?: string;
    [field: string]: unknown;
  };
  co_name?: string;
  iscollected?: unknown;
}

/** The favourites of the model's list; entries that are no record cannot be shown and are left out. */
export function collectionItems(data: unknown): CollectionItem[] {
  return Array.isArray(data)
    ? data.filter((entry): entry is CollectionItem => typeof entry === 'object' && entry !== null)
    : [];
}

/** The meeting named before a favourite's date: its own, else the current one. */
export function meetingName(item: CollectionItem, currentMeeting: string | undefined): string {
  return item.co_name || currentMeeting || '';
}

/** What the favourite belongs to ("议题文件", "简报文件"), or nothing for an unknown code. */
export function ownLabel(item: CollectionItem): string {
  return codeLabel('file_own', item.collection?.ct_own) ?? '';
}

/** The reader's route state: the favourite's record (its address included) and whether it is a favourite. */
export function collectionState(item: CollectionItem): DocumentOpenState {
  return { ...item.collection, iscollected: item.iscollected };
}
