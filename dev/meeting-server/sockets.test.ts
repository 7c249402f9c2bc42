// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { sim as simClient } from './controlClient.ts';
import { e2eHost } from '../../scripts/e2eHost.ts';
import { startMeetingServer, type RunningServer } from './server.ts';

// replies are checked by value against the wire records, not through static types
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

let server: RunningServer;
let control: ReturnType<typeof simClient>;
const opened: WebSocket[] = [];

interface Client {
  ws: WebSocket;
  frames: string[];
  next(): Promise<string>;
  closed: Promise<number>;
}

function connect(userid: string): Promise<Client> {
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/qrvnapi/v1/websocket/ccuwebsocket?userid=${userid}`,
  );
  opened.push(ws);
  const frames: string[] = [];
  let waiting: ((f: string) => void) | undefined;
  ws.on('message', (data) => {
    const text = data.toString();
    if (waiting) {
      waiting(text);
      waiting = undefined;
    } else frames.push(text);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        closed,
        next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => (waiting = r))),
      }),
    );
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.on('error', reject);
  });
}

const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

beforeAll(async () => {
  server = await startMeetingServer({ host: e2eHost(), port: 0 });
  control = simClient(server.url);
});
afterAll(async () => {
  for (const ws of opened) ws.terminate();
  await server.close();
});
beforeEach(async () => {
  for (const ws of opened.splice(0)) ws.terminate();
  await control.reset();
  await until(async () => (await control.sockets()).length === 0);
});

describe('push channel', () => {
  it('pushes a frame to every connection of the user, and to no one else', async () => {
    const [a, b, other] = await Promise.all([connect('1001'), connect('1001'), connect('1002')]);
    const reply = await control.push('1001', { frame: { contenttype: 'Vote', datarecord: { Id: '1' } } });
    expect(reply.sent).toBe(2);
    expect(JSON.parse(await a.next())).toEqual({ contenttype: 'Vote', datarecord: { Id: '1' } });
    expect(JSON.parse(await b.next())).toEqual({ contenttype: 'Vote', datarecord: { Id: '1' } });
    expect((await control.push('1001', { frame: 'plain text' })).sent).toBe(2);
    expect(await a.next()).toBe('plain text');
    expect(other.frames).toEqual([]);
  });

  it.each([
    [
      { layout: 2 },
      (f: Json) =>
        f.contenttype === 'MobileScreen' &&
        f.IsShow === true &&
        f.datarecord.IsShow === true &&
        f.datarecord.ScreenContent.Id === 2,
    ],
    [
      { layout: 1, isShow: false, data: { '0x1022': '40' } },
      (f: Json) => f.IsShow === false && f.datarecord.ScreenData['0x1022'] === '40',
    ],
    [
      { meeting: '开会中' as const },
      (f: Json) =>
        f.contenttype === 'Meeting' && f.datarecord.Meeting === '开会中' && f.datarecord.agendaid === '12',
    ],
    [
      { meeting: '未开会' as const, agendaid: 13 },
      (f: Json) => f.datarecord.Meeting === '未开会' && f.datarecord.agendaid === 13,
    ],
  ])('builds the frame for %j', async (what, check) => {
    const c = await connect('1001');
    await control.push('1001', what);
    expect(check(JSON.parse(await c.next()))).toBe(true);
  });

  it('logs every received text with user and connection number', async () => {
    const a = await connect('1001');
    const b = await connect('1001');
    a.ws.send('Websocket已打开');
    b.ws.send('HeartBeat');
    await until(async () => (await control.socketLog('1001')).length === 2);
    const conns = (await control.sockets('1001')).map((s) => s.conn);
    const log = await control.socketLog('1001');
    expect(log.map(({ userid, conn, text }) => ({ userid, conn, text }))).toEqual([
      { userid: '1001', conn: conns[0], text: 'Websocket已打开' },
      { userid: '1001', conn: conns[1], text: 'HeartBeat' },
    ]);
    expect(conns[0]).not.toBe(conns[1]);
    expect(await control.socketLog('1002')).toEqual([]);
  });

  it('closes the connections of one user', async () => {
    const a = await connect('1001');
    const other = await connect('1002');
    expect((await control.close('1001', 4000, 'test')).closed).toBe(1);
    expect(await a.closed).toBe(4000);
    expect(other.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('refuses new connections of a user for a while', async () => {
    await control.refuse(150, '1001');
    await expect(connect('1001')).rejects.toThrow(/503/);
    await expect(connect('1002')).resolves.toBeTruthy();
    await new Promise((r) => setTimeout(r, 200));
    await expect(connect('1001')).resolves.toBeTruthy();
  });

  it('pushes a chat message to the receiver when a delegate sends one', async () => {
    const receiver = await connect('1002');
    const res = await fetch(
      `${server.url}/qrvnapi/v1/web/api/service/nopapercongresscontrol/sendchatmessage`,
      {
        method: 'POST',
        body: JSON.stringify({ senderid: '1001', receiverid: '1002', content: '下午见', agendaid: '12' }),
      },
    );
    expect((await res.json()).success).toBe(true);
    const push = JSON.parse(await receiver.next());
    expect(push).toMatchObject({
      contenttype: 'chat',
      datarecord: { senderid: '1001', content: '下午见', sendtime: expect.any(String) },
    });
  });

  it('pushes notices to everyone and call answers to the caller', async () => {
    const [a, b] = await Promise.all([connect('1001'), connect('1002')]);
    expect((await control.notice('休会十分钟')).sent).toBe(2);
    expect(JSON.parse(await b.next())).toMatchObject({
      contenttype: 'Notice',
      datarecord: { no_content: '休会十分钟' },
    });
    await a.next();
    await control.answerCall(2);
    expect(JSON.parse(await a.next())).toMatchObject({
      contenttype: 'AnswerCall',
      datarecord: { answer: '马上就到' },
    });
  });

  it('keeps sockets open on reset unless asked to close them', async () => {
    const a = await connect('1001');
    await control.reset();
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
    await control.reset({ closeSockets: true });
    expect(await a.closed).toBe(1001);
  });
});
