// `npm start`: the meeting-server simulator on 127.0.0.1:9800 beside the app's dev server.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const simulator = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev/meeting-server/main.ts', '--host', '127.0.0.1', '--port', '9800'],
  {
    stdio: 'inherit',
  },
);

const app = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await app.listen();
const address = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(
  `\n  无纸化会议系统 (tablet client) against the simulator at http://127.0.0.1:9800\n  Open ${address}\n`,
);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  simulator.kill('SIGTERM');
  await app.close();
  process.exit(code);
}
simulator.on('exit', (code) => {
  if (!stopping) {
    console.error(`simulator stopped (${code ?? 'signal'})`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
