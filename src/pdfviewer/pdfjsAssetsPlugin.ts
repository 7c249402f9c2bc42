import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Ships the data files that pdf.js fetches at run time (CJK character maps, the standard fonts, the image
 * decoders' WebAssembly, the colour profile) beside the viewer page, under "pdfviewer/pdfjs/". They are
 * fetched by name, so they keep their names and are not hashed. The dev server answers the same paths.
 */

export const PDFJS_DATA_DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;
/** Where the files land in the build, relative to the output directory. */
export const PDFJS_DATA_BASE = 'pdfviewer/pdfjs/';

const SAFE_FILE_NAME = /^[\w.-]+$/;

function pdfjsRoot(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/** Every data file as [name in the build, path on disk]. */
export function pdfjsDataFiles(root = pdfjsRoot()): Array<[string, string]> {
  return PDFJS_DATA_DIRS.flatMap((dir) =>
    readdirSync(join(root, dir))
      .filter((name) => SAFE_FILE_NAME.test(name))
      .map((name): [string, string] => [`${PDFJS_DATA_BASE}${dir}/${name}`, join(root, dir, name)]),
  );
}

export function pdfjsAssets(): Plugin {
  return {
    name: 'pdfviewer-pdfjs-data',
    configureServer(server) {
      const files = new Map(pdfjsDataFiles().map(([name, path]) => [`/${name}`, path]));
      server.middlewares.use((req, res, next) => {
        const path = files.get((req.url ?? '').split('?')[0]);
        if (!path) return next();
        res.setHeader(
          'Content-Type',
          path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream',
        );
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const [fileName, path] of pdfjsDataFiles()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
    },
  };
}
