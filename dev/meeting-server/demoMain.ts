// `npm run demo`: plays a short meeting on the running simulator (`npm start` or `npm run sim`).
// Log in on the app first (zhangsan / 123456); the demo waits for the tablet's channel.
import { parseArgs } from 'node:util';
import { runDemo } from './demo.ts';

const { values } = parseArgs({
  options: { host: { type: 'string' }, port: { type: 'string' }, pause: { type: 'string' } },
});
const host = values.host ?? (process.env.HOST || '127.0.0.1');
const baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${values.port ?? '9800'}`;
const pause = Number(values.pause ?? 3000);
if (!(Number.isFinite(pause) && pause >= 0)) {
  console.error(`--pause must be a number of milliseconds, got ${values.pause}`);
  process.exit(2);
}

try {
  await runDemo({ baseUrl, pause, waitForTablet: 5 * 60_000, log: (line) => console.log(line) });
  console.log('done: the meeting stays under way; `npm run demo` again plays it once more');
} catch (error) {
  const cause = (error as { cause?: { code?: string } }).cause;
  console.error(
    cause?.code === 'ECONNREFUSED'
      ? `no simulator at ${baseUrl}: start it first (npm start, or npm run sim)`
      : String(error instanceof Error ? error.message : error),
  );
  process.exit(1);
}
