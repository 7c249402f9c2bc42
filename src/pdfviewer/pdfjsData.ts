/** Absolute addresses of pdf.js's data files for a viewer page at `pageUrl` (the worker resolves them too). */
export function pdfjsDataUrls(pageUrl: string) {
  const at = (dir: string) => new URL(`./pdfjs/${dir}/`, pageUrl).href;
  return {
    cMapUrl: at('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: at('standard_fonts'),
    wasmUrl: at('wasm'),
    iccUrl: at('iccs'),
  };
}
