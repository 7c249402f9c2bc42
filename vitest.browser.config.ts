import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/e2eHost';
import { screenFonts } from './src/meeting/screen/fonts/screenFontsPlugin';

// Canvas drawing needs a real browser: fabric cannot draw under jsdom. These
// tests run in the system's Chromium (CHROMIUM_PATH or chromium on PATH, never
// a downloaded one), headless, on the loopback address given in E2E_HOST so
// that parallel runs do not clash.
const host = process.env.E2E_HOST ?? '127.0.0.1';

export default defineConfig({
  plugins: [react(), screenFonts()],
  server: { host },
  // prebundled up front: a mid-run discovery reloads the page under a running test
  optimizeDeps: {
    entries: ['src/**/*.browser.test.{ts,tsx}'],
    include: [
      'fabric',
      'dayjs',
      'dompurify',
      'html2canvas',
      'react',
      'react/jsx-dev-runtime',
      'react-dom/client',
      'react-redux',
      'react-router-dom',
      'antd-mobile-icons',
    ],
  },
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    browser: {
      enabled: true,
      headless: true,
      api: { host },
      provider: playwright({
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
