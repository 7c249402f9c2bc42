/** A font family as the kit and the canvas name it: without quotes, in lower case. */
function familyName(family: string): string {
  return family
    .trim()
    .replace(/^["']|["']$/g, '')
    .toLowerCase();
}

/** The code points a face's `unicode-range` covers, as [first, last] pairs ("U+4E00-9FFF", "U+4??"). */
function codeRanges(unicodeRange: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const token of unicodeRange.split(',')) {
    const match = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(token);
    if (!match) continue;
    const [, first, last] = match;
    const from = parseInt(first.replace(/\?/g, '0'), 16);
    const to = parseInt(last ?? first.replace(/\?/g, 'f'), 16);
    ranges.push([from, to]);
  }
  return ranges;
}

/** What a text on the canvas is drawn in and shows. */
export interface DrawnText {
  fontFamily?: string | unknown;
  text: string;
}

/**
 * Which texts a batch of faces that finished loading changes: those whose family list names the family
 * of one of the faces and that hold a character in its range. Without the faces (an event that does
 * not say which arrived) every text may have changed.
 */
export function changedBy(faces: readonly FontFace[] | undefined): (text: DrawnText) => boolean {
  if (!faces) return () => true;
  const byFamily = new Map<string, [number, number][]>();
  for (const face of faces) {
    const family = familyName(face.family);
    byFamily.set(family, [...(byFamily.get(family) ?? []), ...codeRanges(face.unicodeRange || 'U+0-10FFFF')]);
  }
  return (text) => {
    const ranges = String(text.fontFamily ?? '')
      .split(',')
      .flatMap((family) => byFamily.get(familyName(family)) ?? []);
    if (ranges.length === 0) return false;
    for (const char of text.text) {
      const code = char.codePointAt(0)!;
      if (ranges.some(([from, to]) => code >= from && code <= to)) return true;
    }
    return false;
  };
}
