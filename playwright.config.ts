/*
 * Points the browser tests at an app and simulator that the webServer command starts on one
 * loopback host. Address and output folder both derive from that host, so runs on different hosts
 * stay apart.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, e2eHost, E2E_APP_PORT } from './scripts/e2eHost';

/**
 * Throws while the configuration loads if E2E_HOST is not a 127.x.x.x address.
 */
const host = e2eHost();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // one simulator holds the state every test resets and reads: tests run one at a time
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: `test-results/${host}`,
  use: {
    baseURL: `http://${host}:${E2E_APP_PORT}/`,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx scripts/e2e-serve.ts',
    url: `http://${host}:${E2E_APP_PORT}/`,
    env: { E2E_HOST: host, E2E_SKIP_BUILD: process.env.E2E_SKIP_BUILD ?? '0' },
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
