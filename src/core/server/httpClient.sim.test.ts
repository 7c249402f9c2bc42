// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { e2eHost, startMeetingServer } from '../../test/simulator';
import { createHttpClient, RequestError, type RequestFailure } from './httpClient';

/**
 * Both paths are appended unchanged to the client's base URL, and the same strings come back in
 * the simulator's request log and in each failure's `path`.
 */
const login = '/qrvnapi/v1/web/api/service/nopapercongresscontrol/login';
const check = '/qrvnapi/v1/web/api/service/mobile/check';

let server: Awaited<ReturnType<typeof startMeetingServer>>;
/**
 * A missing body makes a GET, a present one a POST, which is why a reset passes an empty object
 * instead of leaving the argument out.
 */
const control = async (path: string, body?: unknown) => {
  const response = await fetch(`${server.url}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
};
/**
 * Matching the path exactly keeps the control calls themselves out of the counts.
 */
const requestsTo = async (path: string) =>
  ((await control('requests')) as Array<{ path: string; headers: Record<string, string> }>).filter(
    (r) => r.path === path,
  );

beforeAll(async () => {
  // The port is settled when the server starts, so `server.url` is read inside functions and not
  // at module load.
  server = await startMeetingServer({ host: e2eHost(), port: 0 });
});
afterAll(() => server.close());
// The tests share one server, and several set a failure on `check` or count its requests, so each
// has to start from a reset state.
beforeEach(() => control('reset', {}));

/**
 * Leaving `timeout` undefined lets the client's default of 20000 ms apply. `onError` runs before
 * the client throws, so `failures` is already filled once a rejection has been awaited.
 */
function client(opts: { token?: () => string | null; timeout?: number } = {}) {
  const failures: RequestFailure[] = [];
  const request = createHttpClient({
    baseUrl: server.url,
    timeout: opts.timeout,
    readToken: opts.token ?? (() => null),
    onError: (failure) => failures.push(failure),
  });
  return { request, failures };
}

describe('HTTP client against the simulator', () => {
  it('reads the token when each request is sent and adds no header of its own but Authorization', async () => {
    // The getter closes over this variable, so the later assignment reaches a client that was
    // built before it. A null token leaves the header out altogether.
    let token: string | null = null;
    const { request } = client({ token: () => token });
    await request(check, { method: 'POST', json: {} });
    token = 'token-after-login';
    await request(check, { method: 'POST', json: {} });
    const [first, second] = await requestsTo(check);
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('token-after-login');
    // Strips the headers that `fetch` and the JSON body bring along; what remains is the client's
    // own addition. The content type is checked separately below.
    const ours = Object.keys(second.headers).filter(
      (h) =>
        !/^(host|connection|content-length|content-type|accept|accept-encoding|accept-language|user-agent|sec-fetch-mode)$/.test(
          h,
        ),
    );
    expect(ours).toEqual(['authorization']);
    expect(second.headers['content-type']).toMatch(/^application\/json/);
  });

  it('hands a refused body to the error handler and rejects', async () => {
    const { request, failures } = client();
    // A `refused` failure needs status 200 and `success: false` in the body; another status would
    // be reported as `status`, without a body.
    const outcome = request(login, { method: 'POST', json: { loginname: 'nobody', password: 'x' } });
    await expect(outcome).rejects.toBeInstanceOf(RequestError);
    expect(failures).toEqual([
      expect.objectContaining({
        kind: 'refused',
        path: login,
        body: expect.objectContaining({ success: false }),
      }),
    ]);
  });

  it('gives up after its time-out and does not retry', async () => {
    await control('fail', { path: 'mobile/check', hang: true });
    // 300 ms ends the hanging request quickly. The client's own abort is what turns the reason
    // into `TimeoutError`.
    const { request, failures } = client({ timeout: 300 });
    await expect(request(check, { method: 'POST', json: {} })).rejects.toThrow(RequestError);
    expect(failures).toEqual([{ kind: 'transport', method: 'POST', path: check, reason: 'TimeoutError' }]);
    expect(await requestsTo(check)).toHaveLength(1);
  });

  it('refuses a failed status once, without a retry', async () => {
    await control('fail', { path: 'mobile/check', status: 503 });
    const { request, failures } = client();
    await expect(request(check, { method: 'POST', json: {} })).rejects.toThrow(RequestError);
    // The body of a reply other than 200 is not read, so the failure carries the number alone.
    expect(failures).toEqual([{ kind: 'status', method: 'POST', path: check, status: 503 }]);
    await vi.waitFor(async () => expect(await requestsTo(check)).toHaveLength(1));
  });

  it('reports a server that cannot be reached as a failure without status', async () => {
    const failures: RequestFailure[] = [];
    const request = createHttpClient({
      baseUrl: 'http://127.0.0.1:1',
      readToken: () => null,
      onError: (f) => failures.push(f),
    });
    await expect(request(check, { method: 'POST', json: {} })).rejects.toThrow(RequestError);
    // The reason is left open here, because it is the name of whatever error `fetch` throws.
    expect(failures[0]).toMatchObject({ kind: 'transport', path: check });
  });
});
