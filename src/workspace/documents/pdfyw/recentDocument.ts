import type { DocumentOpenState } from './documentAddress';

export const RECENTLY_KEY = 'recently';

/**
 * Keeps the opened state, exactly as received, as the last read document. When local storage refuses it
 * (a data URL of a large copy can exceed what it holds), the previous value goes too: keeping it would
 * name a document that is not the one last read.
 */
export function rememberDocument(state: DocumentOpenState, storage: Storage = localStorage): void {
  try {
    storage.setItem(RECENTLY_KEY, JSON.stringify(state));
  } catch (error) {
    console.warn('最近阅读未能保存:', error);
    try {
      storage.removeItem(RECENTLY_KEY);
    } catch {
      // nothing more can be done about a storage that refuses even this
    }
  }
}
