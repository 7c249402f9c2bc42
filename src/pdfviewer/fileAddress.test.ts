/*
 * Pins down which addresses the viewer opens, the reason given for each refusal, and how the
 * address is read from the query string. Accepted addresses must come back unchanged, and refusals
 * must carry the exact reason code, since the message shown is looked up by it.
 */
import { describe, expect, it } from 'vitest';
import { decideDocumentAddress, fileParameter } from './fileAddress';

const origin = 'http://127.0.0.1:4173';

describe('decideDocumentAddress', () => {
  // The second column is the viewer's own origin. It is "null" in the last row, where the blob
  // address has the opaque origin "null" too.
  it.each([
    ['http://192.168.1.20:9800/files/a.pdf', origin],
    ['https://example.org/report.pdf?v=2#page=3', origin],
    ['data:application/pdf;base64,JVBERi0xLjQK', origin],
    ['DATA:Application/PDF;name=a%20b.pdf;base64,JVBERi0=', origin],
    ['data:application/pdf,%25PDF-1.4', origin],
    ['blob:http://127.0.0.1:4173/6d1e3a7c-0c8e-4c55-9a39-2f1d3c4b5a6f', origin],
    ['blob:null/6d1e3a7c-0c8e-4c55-9a39-2f1d3c4b5a6f', 'null'],
  ])('opens %s', (address, own) => {
    expect(decideDocumentAddress(address, own)).toEqual({ ok: true, url: address });
  });

  // Blank text counts as missing because the address is trimmed first, and relative paths are
  // malformed because no base is given. A blob from the same host but another port is still
  // foreign.
  it.each([
    [null, 'missing'],
    ['', 'missing'],
    ['   ', 'missing'],
    ['/files/a.pdf', 'malformed'],
    ['files/a.pdf', 'malformed'],
    ['javascript:alert(1)', 'scheme'],
    [' JavaScript:alert(1)', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['ftp://example.org/a.pdf', 'scheme'],
    ['about:blank', 'scheme'],
    ['data:text/html,<script>alert(1)</script>', 'not-pdf-data'],
    ['data:application/pdfx;base64,AAAA', 'not-pdf-data'],
    ['data:;base64,JVBERi0=', 'not-pdf-data'],
    ['blob:http://evil.example/6d1e3a7c-0c8e-4c55-9a39-2f1d3c4b5a6f', 'foreign-blob'],
    ['blob:http://127.0.0.1:9800/6d1e3a7c-0c8e-4c55-9a39-2f1d3c4b5a6f', 'foreign-blob'],
    ['blob:null/6d1e3a7c-0c8e-4c55-9a39-2f1d3c4b5a6f', 'foreign-blob'],
  ] as const)('refuses %s (%s)', (address, reason) => {
    expect(decideDocumentAddress(address, origin)).toEqual({ ok: false, reason });
  });
});

describe('fileParameter', () => {
  it('gives back what the reader escaped with encodeURIComponent, query characters included', () => {
    // Unescaped, the & would end the parameter, the # would start the fragment and the + would
    // decode to a space.
    const address = 'http://10.0.0.5:9800/files/a&b #1+2 100%.pdf?x=1&y=2';
    expect(fileParameter(`?file=${encodeURIComponent(address)}`)).toBe(address);
    const data = 'data:application/pdf;base64,JVBERi0+/+Zm9v=';
    expect(fileParameter(`?file=${encodeURIComponent(data)}`)).toBe(data);
  });

  it('is null without the parameter', () => {
    expect(fileParameter('')).toBeNull();
    expect(fileParameter('?other=1')).toBeNull();
  });
});
