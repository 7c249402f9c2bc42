// multipart/form-data, as browsers send it: fields in the order they were appended.

export interface FormPart {
  name: string;
  /**
   * Set for text fields only; a file part has `filename`, `type`, `size` and `data` instead.
   */
  value?: string;
  filename?: string;
  type?: string;
  size?: number;
  data?: Buffer;
}

/**
 * Returns null for a missing header or another content type. The boundary may be quoted, and then
 * it can contain spaces.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : null;
}

function headerParam(header: string, param: string): string | undefined {
  // filename*=UTF-8''... (RFC 5987) wins over the plain form
  const star = new RegExp(`;\\s*${param}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header);
  if (star) {
    try {
      return decodeURIComponent(star[1]);
    } catch {
      /* fall through to the plain form */
    }
  }
  // The leading semicolon keeps a search for `name` from matching inside `filename`. In a quoted
  // value a backslash pair counts as one character, so an escaped quote does not end it; the next
  // lines then strip the backslashes.
  const plain = new RegExp(`;\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]+))`).exec(header);
  if (!plain) return undefined;
  return plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2].trim();
}

/** Parses a whole body; throws on a body that is not a well-formed form. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart boundary not found');
  for (;;) {
    // At the top of each round `pos` is at the start of a delimiter. Anything before the first
    // delimiter has been skipped by the search above.
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts; // closing delimiter
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n')
      throw new Error('malformed multipart delimiter');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('multipart part without headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The line break before the delimiter is part of the search, so it does not end up in the
    // data. An empty part is found right at `headerEnd + 4` and has length 0.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('multipart part not terminated');
    const data = body.subarray(headerEnd + 4, next);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new Error('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    // The presence of a filename makes a part a file, even when that name is empty.
    if (filename !== undefined) {
      parts.push({
        name,
        filename,
        type: headers.get('content-type') ?? 'application/octet-stream',
        size: data.length,
        data: Buffer.from(data),
      });
    } else {
      parts.push({ name, value: data.toString('utf8') });
    }
    // Skips only the line break, which puts `pos` back on the delimiter for the next round.
    pos = next + 2;
  }
}
