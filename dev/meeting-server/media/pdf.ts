// A small PDF writer: enough for readable multi-page test documents (Helvetica text) and, for the
// large-download case, one uncompressed picture that makes the file as big as asked.

export interface PdfPage {
  lines: string[];
}

export interface PdfOptions {
  title: string;
  pages: PdfPage[];
  /** Adds an uncompressed grey-noise picture to the first page so that the file reaches at least this size. */
  padToBytes?: number;
}

const PAGE_WIDTH = 595; // A4 in points
const PAGE_HEIGHT = 842;

// Helvetica carries no CJK glyphs: keep the text printable ASCII, escape the PDF string delimiters.
function pdfString(text: string): string {
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent(
  title: string,
  page: PdfPage,
  pageNo: number,
  pageCount: number,
  withImage: boolean,
): string {
  const ops: string[] = [];
  if (withImage) ops.push(`q 455 0 0 300 70 80 cm /Im1 Do Q`);
  ops.push('BT', '/F1 22 Tf', `72 ${PAGE_HEIGHT - 90} Td`, `${pdfString(title)} Tj`, '/F1 13 Tf', '0 -40 Td');
  for (const line of page.lines) ops.push(`${pdfString(line)} Tj`, '0 -20 Td');
  ops.push(
    'ET',
    'BT',
    '/F1 10 Tf',
    `${PAGE_WIDTH / 2 - 30} 40 Td`,
    `${pdfString(`Page ${pageNo} of ${pageCount}`)} Tj`,
    'ET',
  );
  return ops.join('\n');
}

function noise(size: number): Buffer {
  const out = Buffer.alloc(size);
  // deterministic pseudo-random bytes: the same file on every start, and not compressible by a proxy
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = 96 + ((x >>> 0) % 128);
  }
  return out;
}

export function makePdf({ title, pages, padToBytes }: PdfOptions): Buffer {
  const objects: Buffer[] = [];
  const add = (body: string | Buffer): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const stream = (dict: string, data: Buffer): Buffer =>
    Buffer.concat([
      Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);

  const catalogId = add(''); // filled in below, once the page tree's id is known
  const pagesId = add('');
  const fontId = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  let imageId = 0;
  if (padToBytes && padToBytes > 0) {
    const side = Math.ceil(Math.sqrt(padToBytes / 3));
    imageId = add(
      stream(
        `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB /BitsPerComponent 8`,
        noise(side * side * 3),
      ),
    );
  }
  const pageIds: number[] = [];
  pages.forEach((page, i) => {
    const content = pageContent(title, page, i + 1, pages.length, i === 0 && imageId > 0);
    const contentId = add(stream('', Buffer.from(content, 'latin1')));
    const xobject = i === 0 && imageId > 0 ? ` /XObject << /Im1 ${imageId} 0 R >>` : '';
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${fontId} 0 R >>${xobject} >> /Contents ${contentId} 0 R >>`,
      ),
    );
  });
  objects[catalogId - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`, 'latin1');
  objects[pagesId - 1] = Buffer.from(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    'latin1',
  );
  const infoId = add(`<< /Title ${pdfString(title)} /Producer (meeting-server simulator) >>`);

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  const xref = [`xref\n0 ${objects.length + 1}\n`, '0000000000 65535 f \n'];
  for (const o of offsets) xref.push(`${String(o).padStart(10, '0')} 00000 n \n`);
  xref.push(
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalogId} 0 R /Info ${infoId} 0 R >>\nstartxref\n${offset}\n%%EOF\n`,
  );
  chunks.push(Buffer.from(xref.join(''), 'latin1'));
  return Buffer.concat(chunks);
}
