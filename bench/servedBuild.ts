// The production build, built into a folder of its own with the given host as the default server, served
// on that host beside the simulator: what the benchmarks that load the whole app start from.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startMeetingServer } from '../dev/meeting-server/server';

export interface ServedBuild {
  /** the app's address, ending in "/" */
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(host: string, appPort: number): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'served-build-'));
  process.env.VITE_DEFAULT_SERVER_ADDRESS = host;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await preview({
    logLevel: 'warn',
    preview: { host, port: appPort, strictPort: true },
    build: { outDir },
  });
  const simulator = await startMeetingServer({ host, port: 9800 });
  return {
    url: `http://${host}:${appPort}/`,
    async close() {
      await simulator.close();
      await new Promise((resolve) => app.httpServer.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
