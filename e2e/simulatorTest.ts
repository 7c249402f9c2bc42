// The browser tests' one set-up of the simulator: every test starts from its seeded state, with no
// connection left from the test before. A test file imports `test` from here in place of Playwright's.
import { test as base } from '@playwright/test';
import { sim } from '../dev/meeting-server/controlClient';
import { e2eHost } from '../scripts/e2eHost';

/** The loopback host the app and the simulator serve on in this run. */
export const host = e2eHost();
/** The simulator's own address: its control API and its files root. */
export const simulatorBase = `http://${host}:9800`;
export const simulator = sim(simulatorBase);

export const test = base.extend<{ freshSimulator: void }>({
  freshSimulator: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      await simulator.reset({ closeSockets: true });
      await use();
    },
    { auto: true },
  ],
});

/** The connections of a user open now, and how many "HeartBeat"s they have sent so far. */
export async function heartbeatsOfOpenConnections(userid: string): Promise<() => Promise<number>> {
  const open = (await simulator.sockets(userid)).map((s) => s.conn);
  return async () =>
    (await simulator.socketLog(userid)).filter((e) => open.includes(e.conn) && e.text === 'HeartBeat').length;
}
