// `npm start`: the meeting-server simulator on port 9800 beside the app's dev server, both on HOST
// (default 127.0.0.1; HOST=0.0.0.0 or the machine's LAN address lets a tablet on the LAN reach them).
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const host = process.env.HOST || '127.0.0.1';
const wildcard = host === '0.0.0.0' || host === '::';
// the app asks the server it was built for: the machine it is served from, when that has one address
if (!wildcard) process.env.VITE_DEFAULT_SERVER_ADDRESS ||= host;
// one visitor password for the app and the simulator
if (process.env.VITE_VISITOR_PASSWORD) process.env.SIM_VISITOR_PASSWORD ||= process.env.VITE_VISITOR_PASSWORD;

const simulator = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev/meeting-server/main.ts', '--host', host, '--port', '9800'],
  { stdio: 'inherit' },
);

const app = await createServer({ server: { host, port: 5173, strictPort: true } });
await app.listen();
const urls = app.resolvedUrls;
const addresses = [...(urls?.local ?? []), ...(urls?.network ?? [])];
const serverAddress = process.env.VITE_DEFAULT_SERVER_ADDRESS || '127.0.0.1';
console.log(
  `\n  无纸化会议系统 (tablet client) against the simulator on ${host}:9800` +
    `\n  Open ${addresses.join('  or  ') || `http://${host}:5173/`}` +
    `\n  The app asks http://${serverAddress}:9800` +
    (wildcard && !process.env.VITE_DEFAULT_SERVER_ADDRESS
      ? ' ; on a tablet tap "修改服务器地址" and type this machine\'s LAN address, or set VITE_DEFAULT_SERVER_ADDRESS'
      : '') +
    '\n',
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
