// One simulator per test file, on a free port of the run's loopback host (E2E_HOST), reset before each test; the helpers the tests call it with.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { sim } from './controlClient.ts';
import { e2eHost } from '../../scripts/e2eHost.ts';
import { startMeetingServer, type RunningServer } from './server.ts';

// replies are checked by value against the wire records, not through static types
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export function startTestServer() {
  let server: RunningServer | undefined;
  let control: ReturnType<typeof sim> | undefined;
  beforeAll(async () => {
    server = await startMeetingServer({ host: e2eHost(), port: 0 });
    control = sim(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(() => control?.reset());

  const api = (op: string) => `${test.server.url}/qrvnapi/v1/web/api/service/${op}`;
  const post = (op: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    fetch(api(op), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const test = {
    get server(): RunningServer {
      if (!server) throw new Error('the test server starts in beforeAll');
      return server;
    },
    get control(): ReturnType<typeof sim> {
      if (!control) throw new Error('the test server starts in beforeAll');
      return control;
    },
    api,
    post,
    postJson: async (op: string, body: unknown = {}, headers?: Record<string, string>) =>
      (await (await post(op, body, headers)).json()) as Json,
  };
  return test;
}
