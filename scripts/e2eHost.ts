import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const E2E_APP_PORT = 4173;

/** Loopback host of one browser-test run: E2E_HOST, by default 127.0.0.1. */
export function e2eHost(): string {
  const host = process.env.E2E_HOST || '127.0.0.1';
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host))
    throw new Error(`E2E_HOST must be a loopback address: ${host}`);
  return host;
}

/** The production build is the default host's; other hosts get builds of their own. */
export function e2eOutDir(host: string): string {
  return host === '127.0.0.1' ? 'dist' : `.e2e/${host}/dist`;
}

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The real PDFs the viewer's tests and benchmarks open (where they come from: its README). */
export const FIXTURE_PDFS = fileURLToPath(new URL('../e2e/fixtures/pdfs/', import.meta.url));
