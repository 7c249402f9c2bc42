// Serves the built app and runs the simulator for browser tests, both on one loopback host, so several
// developers (or runs) can test side by side on 127.0.0.x without sharing port 9800.
import { existsSync } from 'node:fs';
import { build, preview } from 'vite';
import { startMeetingServer } from '../dev/meeting-server/server';
import { e2eHost, e2eOutDir, E2E_APP_PORT } from './e2eHost';

const host = e2eHost();
const outDir = e2eOutDir(host);

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(outDir)) {
  process.env.VITE_DEFAULT_SERVER_ADDRESS = host;
  await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
}

const simulator = await startMeetingServer({ host, port: 9800 });
const app = await preview({ preview: { host, port: E2E_APP_PORT, strictPort: true }, build: { outDir } });
console.log(`e2e: app http://${host}:${E2E_APP_PORT}/ simulator ${simulator.url}`);

async function stop() {
  await Promise.allSettled([simulator.close(), new Promise((resolve) => app.httpServer.close(resolve))]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
