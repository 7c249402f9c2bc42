/**
 * The screen that the big-screen page's address names: the text after the last "=" of its query part,
 * whatever fields come before it ("?room=3&id=12" names 12). An address without a query part, or whose
 * query part holds no "=" or nothing after the last one, names no screen.
 */
export function screenIdFromAddress(search: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.lastIndexOf('=');
  if (at < 0) return undefined;
  const raw = query.slice(at + 1);
  if (raw === '') return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    // a stray "%" is kept as typed rather than losing the screen
    return raw;
  }
}
