// A typed client of the simulator's control API, for the browser tests, the unit tests and scripts.
//   const s = sim('http://127.0.0.11:9800'); await s.reset(); await s.push('1001', { layout: 2 });

// The simulator's own types, type-only: loading the client never loads the server.
import type { FailRule, PushFrame } from './control.ts';
import type { LoggedRequest } from './server.ts';
import type { SocketInfo, SocketLogEntry } from './sockets.ts';

export type { FailRule, LoggedRequest, PushFrame, SocketInfo, SocketLogEntry };

export function sim(baseUrl: string) {
  const base = baseUrl.replace(/\/$/, '') + '/__sim/';
  async function call<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const res = await fetch(base + name, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`simulator ${name}: ${reply.error ?? res.status}`);
    return reply;
  }
  const q = (name: string, userid?: string) =>
    userid === undefined ? name : `${name}?userid=${encodeURIComponent(userid)}`;

  return {
    reset: (opts: { closeSockets?: boolean } = {}) => call<{ ok: true }>('POST', 'reset', opts),
    /** the request log; `pathSuffix` keeps the requests whose path ends in it */
    requests: (pathSuffix?: string) =>
      call<LoggedRequest[]>(
        'GET',
        pathSuffix ? `requests?path=${encodeURIComponent(pathSuffix)}` : 'requests',
      ),
    fail: (rule: FailRule) => call<{ ok: true }>('POST', 'fail', rule),
    clearFailures: () => call<{ ok: true }>('POST', 'fail/clear', {}),
    /** frame: a string sent as is or an object sent as JSON; or a fixture layout, or a Meeting frame */
    push: (userid: string, what: PushFrame) =>
      call<{ sent: number; frame: string }>('POST', 'push', { userid, ...what }),
    close: (userid: string, code?: number, reason?: string) =>
      call<{ closed: number }>('POST', 'close', { userid, code, reason }),
    refuse: (ms: number, userid?: string) => call<{ ok: true }>('POST', 'refuse', { ms, userid }),
    sockets: (userid?: string) => call<SocketInfo[]>('GET', q('sockets', userid)),
    socketLog: (userid?: string) => call<SocketLogEntry[]>('GET', q('socket-log', userid)),
    /** the agenda id that mobile/check answers; null: no meeting */
    setMeeting: (agendaid: string | null) => call<{ ok: true }>('POST', 'meeting', { agendaid }),
    /** the screen that tscreen/getOne answers; `isShow` also goes into tacitScreen's reply */
    setScreen: (id: number, isShow?: boolean) => call<{ ok: true }>('POST', 'screen', { id, isShow }),
    /** devicelogin answers as a login of this account; null: the device is unknown again */
    bindDevice: (loginname: string | null) => call<{ ok: true }>('POST', 'device-login', { loginname }),
    requireToken: (required: boolean) => call<{ ok: true }>('POST', 'auth', { required }),
    filePaths: (forms: Partial<Record<'otherMeetings' | 'library' | 'personal', 'relative' | 'absolute'>>) =>
      call<Record<string, string>>('POST', 'file-paths', forms),
    notice: (no_content: string, userid?: string) =>
      call<{ sent: number }>('POST', 'notice', { no_content, userid }),
    answerCall: (id?: number, answer?: string) =>
      call<{ sent: number }>('POST', 'answer-call', { id, answer }),
    chat: (senderid: string, receiverid: string, content: string) =>
      call<{ sent: number }>('POST', 'chat', { senderid, receiverid, content }),
    state: () => call<Record<string, unknown>>('GET', 'state'),
  };
}

export type Sim = ReturnType<typeof sim>;
