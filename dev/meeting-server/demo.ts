// A short meeting played through the simulator's control API, for a first look at the live pages: the
// meeting starts, the room screen goes from the sign-in to a vote with a running countdown and to the
// speakers' lists, then a notice and a chat message arrive. `npm run demo` (demoMain.ts) runs it.
import { sim, type PushFrame } from './controlClient.ts';
import { layoutSeed } from './fixtures/layouts.ts';

export interface DemoOptions {
  /** the simulator, e.g. http://127.0.0.1:9800 */
  baseUrl: string;
  /** ms between the steps, so a person can follow them */
  pause: number;
  /** seconds the vote's countdown runs from */
  countdown?: number;
  /** wait this long for a tablet to open its channel first; 0: push to whoever is there */
  waitForTablet?: number;
  log?: (line: string) => void;
}

export async function runDemo({
  baseUrl,
  pause,
  countdown = 10,
  waitForTablet = 0,
  log = () => {},
}: DemoOptions): Promise<void> {
  const control = sim(baseUrl);
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const toAll = (what: PushFrame) => control.push('*', what);

  if (waitForTablet > 0) {
    log('waiting for a tablet to log in ...');
    for (const deadline = Date.now() + waitForTablet; ; await wait(250)) {
      if ((await control.sockets()).length) break;
      if (Date.now() > deadline) throw new Error('no tablet opened the meeting channel');
    }
  }

  const agendaid = '12';
  await control.setMeeting(agendaid);
  const { sent } = await toAll({ meeting: '开会中', agendaid });
  log(`meeting ${agendaid} under way (${sent} tablet${sent === 1 ? '' : 's'} told)`);
  await wait(pause);

  await toAll({ layout: 1 });
  log('room screen: the sign-in, 38 of 45 present');
  await wait(pause);
  const signIn = layoutSeed(baseUrl).find((layout) => layout.ScreenContent.Id === 1)!;
  const everyone = (signIn.ScreenData['0x1061'] as Array<Record<string, unknown>>).map((person) => ({
    ...person,
    checkinstatus: 1,
  }));
  await toAll({ layout: 1, data: { '0x1022': '45', '0x1025': '0', '0x1061': everyone } });
  log('room screen: everyone signed in');
  await wait(pause);

  log(`room screen: the vote, ${countdown} s to go`);
  for (let left = countdown; left >= 0; left--) {
    await toAll({ layout: 2, data: { '0x1043': String(left) } });
    if (left > 0) await wait(Math.min(pause, 1000));
  }
  await wait(pause);

  await toAll({ layout: 4 });
  log("room screen: the speakers' lists");
  await wait(pause);

  await control.notice('请各位委员会后到第二会议室参加分组审议。');
  log('notice sent to everyone');
  await wait(pause);

  await control.chat('1002', '1001', '张三委员，会后请留步，交换一下意见。');
  log('chat: 李四 wrote to 张三');
}
