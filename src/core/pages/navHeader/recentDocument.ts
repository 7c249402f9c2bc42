/** Local storage key of the document the reader opened last (its route state, as JSON text). */
export const RECENT_DOCUMENT_KEY = 'recently';

/** The stored route state of the last document, or undefined when none is stored or it is not a record. */
export function recentDocument(storage: Storage = localStorage): Record<string, unknown> | undefined {
  const text = storage.getItem(RECENT_DOCUMENT_KEY);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
