import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit and DOM tests run under jsdom; a file that needs Node's own fetch or
// sockets (tests against the simulator) says `// @vitest-environment node`.
// Canvas drawing tests live in *.browser.test.ts and run in real Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    clearMocks: true,
    testTimeout: 15_000,
  },
});
