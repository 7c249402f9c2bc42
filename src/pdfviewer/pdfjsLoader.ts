export type PdfjsApi = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
export type PdfjsViewerApi = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');

export interface Pdfjs {
  api: PdfjsApi;
  viewer: PdfjsViewerApi;
}

let loading: Promise<Pdfjs> | null = null;

/**
 * Loads pdf.js on demand. The viewer components read the library from `globalThis.pdfjsLib`, which the
 * library sets when it runs, so the two must load in this order.
 */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= (async () => {
    const [api, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
    ]);
    api.GlobalWorkerOptions.workerSrc = worker.default;
    const viewer = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
    return { api, viewer };
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
