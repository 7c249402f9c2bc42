// `npm run sim`: the meeting-server simulator on 127.0.0.1:9800 (or --host / --port).
import { parseArgs } from 'node:util';
import { startMeetingServer } from './server.ts';

const { values } = parseArgs({ options: { host: { type: 'string' }, port: { type: 'string' } } });
/**
 * Stays undefined without the flag, which leaves the choice of port to `startMeetingServer`. Text
 * such as "abc" becomes NaN and fails the integer check below; 0 and 65535 are the limits that
 * pass.
 */
const port = values.port === undefined ? undefined : Number(values.port);
if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536)) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}

const server = await startMeetingServer({ host: values.host, port });
console.log(`meeting-server simulator on ${server.url} (control API: ${server.url}/__sim/)`);

let stopping = false;
/**
 * A second signal during closing is ignored, so `close` runs once. The process exits with 0 when
 * closing succeeds and with 1 when it fails.
 */
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing`);
  server.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
