import type { ServiceResponse } from '../types';

/** A reply as a model keeps it; initial values carry `null` where the server's replies carry values. */
export interface StoredReply<D = unknown> {
  success?: boolean | null;
  message?: string | null;
  datarecord?: D;
  [field: string]: unknown;
}

/** The common initial form of `recorddata`. */
export function emptyRecord(): StoredReply {
  return { datarecord: {}, message: null, success: false };
}

/** The reply's `datarecord` when it is a list, otherwise an empty list (absent, null or malformed). */
export function datarecordList(reply: unknown): unknown[] {
  const list = (reply as ServiceResponse | undefined)?.datarecord;
  return Array.isArray(list) ? list : [];
}

/**
 * Copies each item with its `recordKey` record extended by `fileid` and `filepath` taken from the
 * record's own prefixed fields: the names the document reader reads from its route state.
 */
export function withReaderFields(items: unknown[], recordKey: string, prefix: string): unknown[] {
  return items.map((item) => {
    if (typeof item !== 'object' || item === null) return item;
    const record = (item as Record<string, unknown>)[recordKey];
    if (typeof record !== 'object' || record === null) return { ...item };
    const own = record as Record<string, unknown>;
    return {
      ...item,
      [recordKey]: { ...own, fileid: own[`${prefix}fileid`], filepath: own[`${prefix}filepath`] },
    };
  });
}
