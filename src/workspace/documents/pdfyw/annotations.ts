import { ANNOTATIONS_DATABASE, ANNOTATIONS_STORE } from '../../../core/offline/offlineRecords';
import type { ServiceResponse } from '../../../core/types';

/** One stroke or text box of a page, as the server's comments and the queued store carry it. */
export interface AnnotationShape {
  type?: 'Line' | 'Text' | string;
  fileid?: unknown;
  pagenum?: string;
  /** The server comment's id, added when the shape comes from the server. */
  id?: unknown;
  [field: string]: unknown;
}

function parseShape(content: unknown): AnnotationShape | undefined {
  if (typeof content !== 'string' || content === '') return undefined;
  try {
    const shape: unknown = JSON.parse(content);
    return typeof shape === 'object' && shape !== null && !Array.isArray(shape)
      ? (shape as AnnotationShape)
      : undefined;
  } catch {
    // one unreadable comment must not cost the others
    return undefined;
  }
}

/** The shapes of an annotation comments reply, each with its comment's id; empty and unreadable ones skipped. */
export function annotationsFromReply(reply: ServiceResponse): AnnotationShape[] {
  const list = (reply.datarecord as { list?: unknown } | null | undefined)?.list;
  if (!Array.isArray(list)) return [];
  const shapes: AnnotationShape[] = [];
  for (const item of list) {
    const comment = (item as { annotatecomments?: { id?: unknown; content?: unknown } } | null)
      ?.annotatecomments;
    const shape = parseShape(comment?.content);
    if (shape) shapes.push({ ...shape, id: comment!.id });
  }
  return shapes;
}

/**
 * The shapes queued on the tablet for one document. Missing database, store or record, or unreadable text,
 * give an empty list. A missing database is not created by looking for it: the queue is made elsewhere.
 */
export function readQueuedAnnotations(
  fileid: unknown,
  idb: IDBFactory = indexedDB,
): Promise<AnnotationShape[]> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(ANNOTATIONS_DATABASE, 1);
    } catch {
      resolve([]);
      return;
    }
    // The database does not exist: abort its creation, which fails the opening.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = (event) => {
      event.preventDefault();
      resolve([]);
    };
    request.onsuccess = () => {
      const db = request.result;
      const done = (shapes: AnnotationShape[]) => {
        db.close();
        resolve(shapes);
      };
      if (!db.objectStoreNames.contains(ANNOTATIONS_STORE) || !isValidKey(fileid)) {
        done([]);
        return;
      }
      try {
        const get = db.transaction(ANNOTATIONS_STORE, 'readonly').objectStore(ANNOTATIONS_STORE).get(fileid);
        get.onsuccess = () => done(shapesOfRecord(get.result));
        get.onerror = (event) => {
          event.preventDefault();
          done([]);
        };
      } catch {
        done([]);
      }
    };
  });
}

function isValidKey(key: unknown): key is IDBValidKey {
  return typeof key === 'string' || (typeof key === 'number' && !Number.isNaN(key));
}

function shapesOfRecord(record: unknown): AnnotationShape[] {
  const value = (record as { value?: unknown } | undefined)?.value;
  if (typeof value !== 'string') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry): AnnotationShape[] => {
    const shape = parseShape((entry as { content?: unknown } | null)?.content);
    return shape ? [shape] : [];
  });
}
