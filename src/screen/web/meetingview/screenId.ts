/**
 * The screen that the big-screen page's address names: the text after the last "=" of its query part, as
 * it stands, whatever fields come before it ("?room=3&id=12" names 12; "?id=" names the empty id, which
 * the server answers as it sees fit). An address without a query part, or whose query part holds no "=",
 * names no screen.
 */
export function screenIdFromAddress(search: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.lastIndexOf('=');
  if (at < 0) return undefined;
  return query.slice(at + 1);
}
