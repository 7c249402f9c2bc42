import type { DocumentOpenState } from '../../documents/pdfyw/documentAddress';

/** One file the delegate annotated, with the latest annotation on it. */
export interface AnnotatedFileItem {
  annotatecomments?: { id?: unknown; createtime?: string; [field: string]: unknown };
  iscollected?: unknown;
  cf_name?: string;
  /** A complete address: the reader loads it as it is. */
  cf_path?: string;
  /** In bytes. */
  cf_size?: unknown;
}

/** The files of the model's list; entries that are no record cannot be shown and are left out. */
export function annotatedFiles(data: unknown): AnnotatedFileItem[] {
  return Array.isArray(data)
    ? data.filter((entry): entry is AnnotatedFileItem => typeof entry === 'object' && entry !== null)
    : [];
}

/** The size in KB with two decimals; an absent, zero or unreadable size is "0KB". */
export function sizeText(bytes: unknown): string {
  const size = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
  if (typeof size !== 'number' || !Number.isFinite(size) || size === 0) return '0KB';
  return `${(size / 1024).toFixed(2)}KB`;
}

/** The reader's route state: the annotation record, whether it is a favourite, and the file's address. */
export function annotatedFileState(item: AnnotatedFileItem): DocumentOpenState {
  return { ...item.annotatecomments, iscollected: item.iscollected, filepath: item.cf_path };
}
