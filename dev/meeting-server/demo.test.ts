// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { runDemo } from './demo.ts';
import { startTestServer, type Json } from './testServer.ts';

const t = startTestServer();
const opened: WebSocket[] = [];
afterEach(() => opened.splice(0).forEach((ws) => ws.terminate()));

/** A tablet's push channel that keeps every frame it gets, parsed. */
async function tablet(userid: string): Promise<Json[]> {
  const ws = new WebSocket(
    `${t.server.url.replace('http', 'ws')}/qrvnapi/v1/websocket/ccuwebsocket?userid=${userid}`,
  );
  opened.push(ws);
  const frames: Json[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
  return frames;
}

/** What a frame shows, in a word: its kind and the screen or the countdown it carries. */
function step(frame: Json): string {
  if (frame.contenttype === 'MobileScreen') {
    const data = frame.datarecord.ScreenData;
    const id = frame.datarecord.ScreenContent.Id;
    return id === 2 ? `screen 2 (${data['0x1043']} s)` : `screen ${id}`;
  }
  if (frame.contenttype === 'Meeting')
    return `Meeting ${frame.datarecord.Meeting} ${frame.datarecord.agendaid}`;
  return frame.contenttype;
}

describe('the demo meeting', () => {
  it('starts the meeting, shows the sign-in, a counted-down vote and the speakers, then a notice and a chat', async () => {
    const zhangsan = await tablet('1001');
    const lines: string[] = [];
    await runDemo({
      baseUrl: t.server.url,
      pause: 0,
      countdown: 2,
      waitForTablet: 5000,
      log: (l) => lines.push(l),
    });

    expect(zhangsan.map(step)).toEqual([
      'Meeting 开会中 12',
      'screen 1',
      'screen 1',
      'screen 2 (2 s)',
      'screen 2 (1 s)',
      'screen 2 (0 s)',
      'screen 4',
      'Notice',
      'chat',
    ]);
    // every frame is one the tablet shows: each layout is pushed as shown, the second sign-in with everyone in
    expect(zhangsan.filter((f) => f.contenttype === 'MobileScreen').every((f) => f.IsShow === true)).toBe(
      true,
    );
    const everyoneIn = zhangsan[2].datarecord.ScreenData;
    expect(everyoneIn['0x1022']).toBe('45');
    expect(everyoneIn['0x1061'].every((p: Json) => p.checkinstatus === 1)).toBe(true);
    expect(zhangsan[8].datarecord).toMatchObject({ senderid: '1002', receiverid: '1001' });
    // the tablet's own check finds the meeting under way
    expect((await t.postJson('mobile/check', {})).dbresult).toBeTruthy();
  });

  it('gives up with a message when no tablet opens its channel', async () => {
    await expect(runDemo({ baseUrl: t.server.url, pause: 0, waitForTablet: 300 })).rejects.toThrow(
      'no tablet opened the meeting channel',
    );
  });
});
