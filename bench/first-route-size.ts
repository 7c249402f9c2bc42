// Bundle size of the first route: the JS a fresh device loads to show the login page, gzip.
// Run after `vite build`:  npx tsx bench/first-route-size.ts [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;

/** Every chunk a key loads before it runs: itself and its static imports, transitively. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  manifest[key].imports?.forEach((k) => closure(k, seen));
  return seen;
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

const entry = closure('index.html');
const login = closure('src/core/pages/login/Page.tsx', new Set(entry));
const files = [...login].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
const total = files.reduce((sum, f) => sum + gz(f), 0);

console.log('first route (login page), JS gzip:');
files.forEach((f) => console.log(`  ${kb(gz(f)).padStart(9)}  ${f}`));
console.log(`  ${kb(total).padStart(9)}  total (budget 150 kB)`);
