/*
 * Checks that the file list built from the installed pdfjs-dist package matches the addresses the
 * viewer asks for at run time. The two are computed in separate modules, so a changed folder in
 * one alone would fail here.
 */
import { describe, expect, it } from 'vitest';
import { PDFJS_DATA_BASE, pdfjsDataFiles } from './pdfjsAssetsPlugin';
import { pdfjsDataUrls } from './pdfjsData';

describe('pdf.js data files', () => {
  it('ships the files under the addresses the viewer page asks for', () => {
    const names = new Set(pdfjsDataFiles().map(([name]) => name));
    // the page lies at pdfviewer/index.html, so its relative data addresses start from pdfviewer/
    const page = new URL('http://host/app/pdfviewer/index.html');
    const urls = pdfjsDataUrls(page.href);
    const shipped = (base: string, file: string) =>
      names.has(new URL(file, base).pathname.replace('/app/', ''));

    expect(shipped(urls.cMapUrl, 'UniGB-UCS2-H.bcmap')).toBe(true);
    expect(shipped(urls.cMapUrl, 'Adobe-GB1-UCS2.bcmap')).toBe(true);
    expect(shipped(urls.standardFontDataUrl, 'FoxitSerif.pfb')).toBe(true);
    expect(shipped(urls.wasmUrl, 'openjpeg.wasm')).toBe(true);
    expect([...names].every((name) => name.startsWith(PDFJS_DATA_BASE))).toBe(true);
  });
});
