import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

// The two faces that screen layouts name, "fzxbs" and "jdwb", declared from the open-licensed @fontsource
// packages (SIL OFL 1.1) when the page set is built: their own per-subset CSS under our family names, woff2
// only, so a screen loads just the files of the characters it shows. The weight range keeps the browser
// from faking bold on top of the heavy headline face.
const FACES = [
  { family: 'fzxbs', pkg: '@fontsource/noto-serif-sc', css: '900.css' }, // Noto Serif SC Black
  { family: 'jdwb', pkg: '@fontsource/noto-sans-sc', css: '400.css' }, // Noto Sans SC Regular
];

export const SCREEN_FONTS_CSS = '/src/meeting/screen/fonts/screenFonts.css';

const require = createRequire(import.meta.url);

export function screenFontsCss(cssDir: string): string {
  return FACES.map(({ family, pkg, css }) => {
    const pkgDir = dirname(require.resolve(`${pkg}/package.json`));
    return readFileSync(join(pkgDir, css), 'utf8')
      .replace(/font-family:\s*'[^']*'/g, `font-family: '${family}'`)
      .replace(/font-weight:\s*\d+/g, 'font-weight: 1 1000')
      .replace(
        /src:\s*url\(\.\/files\/([^)]+?\.woff2)\)\s*format\('woff2'\)(?:,\s*url\([^)]*\)\s*format\('woff'\))?/g,
        (_match, file: string) =>
          `src: url('${relative(cssDir, join(pkgDir, 'files', file))
            .split('\\')
            .join('/')}') format('woff2')`,
      );
  }).join('\n');
}

/** Serves the generated declarations in place of the placeholder file `screenFonts.css`. */
export function screenFonts(): Plugin {
  return {
    name: 'screen-fonts',
    enforce: 'pre',
    load(id) {
      const path = id.split('?')[0];
      if (path.endsWith(SCREEN_FONTS_CSS)) return screenFontsCss(dirname(path));
    },
  };
}
