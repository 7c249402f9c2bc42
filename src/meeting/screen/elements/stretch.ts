/** Scale of a w × h picture in a W × H box by `stretch`: "2" cover, "3" contain, "4" fill, else natural size. */
export function stretchScale(
  stretch: unknown,
  boxW: number,
  boxH: number,
  w: number,
  h: number,
): { scaleX: number; scaleY: number } {
  if (w <= 0 || h <= 0) return { scaleX: 1, scaleY: 1 };
  const mode = String(stretch ?? '');
  if (mode === '2') {
    const s = Math.max(boxW / w, boxH / h);
    return { scaleX: s, scaleY: s };
  }
  if (mode === '3') {
    const s = Math.min(boxW / w, boxH / h);
    return { scaleX: s, scaleY: s };
  }
  if (mode === '4') return { scaleX: boxW / w, scaleY: boxH / h };
  return { scaleX: 1, scaleY: 1 };
}
