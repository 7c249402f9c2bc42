// A book over 2 MB for the benchmarks that open a large document: several hundred pages of running text,
// so its weight is spread over the pages as in a real book (not one big picture on the first page).
// The same bytes on every run; written in memory, nothing is read from disk.
import { makePdf, type PdfPage } from '../dev/meeting-server/media/pdf.ts';

const WORDS = (
  'the committee heard the report on the budget and the delegates asked for the figures of each ' +
  'district before the vote while the chair read the rules of the session and the clerk kept the record'
).split(' ');

const LINES_PER_PAGE = 34;
const WORDS_PER_LINE = 12;

/** A book of at least `minBytes` (default 2.6 MB, past Chromium's 2 MB address limit). */
export function largeBook(minBytes = 2_600_000): Buffer {
  let seed = 0x9e3779b9;
  const word = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return WORDS[seed % WORDS.length];
  };
  const page = (n: number): PdfPage => ({
    lines: Array.from({ length: LINES_PER_PAGE }, (_, i) =>
      i === 0
        ? `Chapter ${Math.ceil(n / 12)}, section ${n}`
        : Array.from({ length: WORDS_PER_LINE }, word).join(' '),
    ),
  });
  // a page's text and operators come to about 3.3 kB: size the first guess, then add pages until it is big enough
  let count = Math.ceil(minBytes / 3300);
  for (;;) {
    seed = 0x9e3779b9;
    const pdf = makePdf({
      title: 'Proceedings of the Standing Committee',
      pages: Array.from({ length: count }, (_, i) => page(i + 1)),
    });
    if (pdf.length >= minBytes) return pdf;
    count = Math.ceil(count * (minBytes / pdf.length)) + 1;
  }
}
