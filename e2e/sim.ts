// A typed client of the meeting-server simulator's control API, for browser tests.
//   const s = sim('http://127.0.0.11:9800'); await s.reset(); await s.push('1001', { layout: 2 });

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** parsed JSON, raw text, or null for an empty body / a form */
  body: unknown;
  /** multipart fields in order: values, or file parts with their name, type and size */
  form: { name: string; value?: string; filename?: string; type?: string; size?: number }[] | null;
}

export interface FailRule {
  method?: string;
  /** request path without query, matched exactly or as a suffix at a "/" boundary */
  path: string;
  status?: number;
  success?: false;
  message?: string;
  hang?: boolean;
  delay?: number;
  /** how many matching requests fail (default 1; 0 = all until reset) */
  times?: number;
}

export interface SocketInfo {
  conn: number;
  userid: string;
  openedAt: string;
}

export interface SocketLogEntry {
  time: string;
  userid: string;
  conn: number;
  text: string;
}

export type PushFrame =
  | { frame: unknown }
  | { layout: number; isShow?: boolean; data?: Record<string, unknown> }
  | { meeting: '开会中' | '未开会'; agendaid?: string | number };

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
