/**
 * Per-document view memory: where the delegate was in a document (page and zoom), so that opening the same
 * document again continues there. Records are keyed by the document's fingerprint, which survives a change
 * of address (server file, offline data URL), and only the most recent documents are kept.
 */

export const VIEW_HISTORY_KEY = 'pdfviewer.history';
export const VIEW_HISTORY_SIZE = 20;

export interface ViewRecord {
  page: number;
  /** pdf.js scale value: a preset ("page-width", ...) or a scale factor written as text */
  zoom: string;
}

interface StoredFile extends ViewRecord {
  fingerprint: string;
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export const ZOOM_PRESETS = ['page-width', 'page-fit', 'page-actual', 'auto'] as const;
const MIN_ZOOM = 0.1;
const MAX_ZOOM = 10;

export function isValidZoom(zoom: unknown): zoom is string {
  if (typeof zoom !== 'string') return false;
  if ((ZOOM_PRESETS as readonly string[]).includes(zoom)) return true;
  const factor = Number(zoom);
  return zoom.trim() !== '' && Number.isFinite(factor) && factor >= MIN_ZOOM && factor <= MAX_ZOOM;
}

function toStoredFile(value: unknown): StoredFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { fingerprint, page, zoom } = value as Record<string, unknown>;
  if (typeof fingerprint !== 'string' || !fingerprint) return null;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
  if (!isValidZoom(zoom)) return null;
  return { fingerprint, page, zoom };
}

/** Stored files, oldest first; anything unreadable (another app's value, a broken write) reads as empty. */
export function parseViewHistory(text: string | null): StoredFile[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const files = (parsed as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) return [];
  return files.map(toStoredFile).filter((file): file is StoredFile => file !== null);
}

export class ViewHistory {
  private readonly storage: KeyValueStorage | null;
  private readonly key: string;
  private readonly size: number;

  constructor(storage: KeyValueStorage | null, key = VIEW_HISTORY_KEY, size = VIEW_HISTORY_SIZE) {
    this.storage = storage;
    this.key = key;
    this.size = size;
  }

  get(fingerprint: string): ViewRecord | null {
    const file = this.read().find((entry) => entry.fingerprint === fingerprint);
    return file ? { page: file.page, zoom: file.zoom } : null;
  }

  /** Makes `fingerprint` the most recent document; never throws, also when the storage is full. */
  remember(fingerprint: string, record: ViewRecord): void {
    const current = toStoredFile({ fingerprint, ...record });
    if (!current) return;
    // read again on every write: another viewer frame of the app may have written in between
    const files = this.read().filter((entry) => entry.fingerprint !== fingerprint);
    files.push(current);
    if (this.write(files.slice(-this.size))) return;
    // a full storage: giving up the older documents beats losing where the delegate is now
    this.write([current]);
  }

  private read(): StoredFile[] {
    try {
      return parseViewHistory(this.storage?.getItem(this.key) ?? null);
    } catch {
      return [];
    }
  }

  private write(files: StoredFile[]): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(this.key, JSON.stringify({ files }));
      return true;
    } catch {
      return false;
    }
  }
}

/** The web view's local storage, or none where the page may not use it (sandboxed frame, storage off). */
export function pageStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
