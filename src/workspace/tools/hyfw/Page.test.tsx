/*
 * Tests the service page against a fake server that remembers calls: posting one puts a row in
 * front of the list that the next list request returns. A row that appears after a tap therefore
 * shows that the list was fetched again. Server pushes are imitated by dispatching the push
 * actions straight to the view's store, after which the tests look at the rows, the notice count
 * and the number of requests.
 */
import type { PushedMessage } from '../../../core/models/topmenu';
import type { ActionTaking, AppAction } from '../../../core/models/appTypes';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OperationName } from '../../../core/server/endpoints';
import { renderPage } from '../../../test/renderPage';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import ServicePage from './Page';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const OWN = { id: '1001', agenid: '12', name: '张三', topname: '第十二次会议' };

const notices = [
  { id: 1, no_content: '请准时参加分组审议。', no_createtime: '2024-05-20 08:30:00' },
  { id: 2, no_content: '请将手机调至静音。', no_createtime: '2024-05-19 18:05:00' },
];
/**
 * One waiting and one answered call, so that both status texts appear in the first test. Types 0
 * and 3 read as 笔 and 茶.
 */
const seededCalls = [
  { name: '张三', type: 0, time: '2024-05-20 10:40:00', status: 0 },
  { name: '张三', type: 3, time: '2024-05-20 10:05:00', status: 1 },
];

const ok = (datarecord?: unknown) => ({ success: true, message: '', datarecord });

let toasts: ShownToast[];
beforeEach(() => {
  localStorage.setItem(USER_KEY, JSON.stringify(OWN));
  refreshCurrentUser();
  toasts = captureToasts();
});

async function open(answers: Partial<Record<OperationName, () => unknown>> = {}) {
  // Copied for each `open`, so calls posted in one test do not show up in the next.
  let calls = [...seededCalls];
  const view = renderPage({
    path: '/mobile/menutabbar/hyfw',
    element: <ServicePage />,
    answers: (fake) => {
      fake.on('nopapercongresscontrol/getnotice', () => ok(notices));
      fake.on('mobile/callservicelist', () => ok(calls));
      fake.on('nopapercongresscontrol/congressservice', (payload) => {
        // Builds the new row from the posted `callType` with a fixed time: code 5 becomes a
        // waiting 纸巾 call of 11:00 at the top.
        calls = [
          {
            name: '张三',
            type: Number((payload as { callType?: unknown }).callType),
            time: '2024-05-20 11:00:00',
            status: 0,
          },
          ...calls,
        ];
        return ok();
      });
      // Registered after the defaults, so that a test's own answer takes the place of the one
      // above.
      for (const [operation, answer] of Object.entries(answers))
        fake.on(operation as OperationName, answer as () => never);
    },
  });
  await view.settle();
  await view.settle();
  return {
    ...view,
    // Changes only what the server would answer next. The page shows the new status after it has
    // asked for the list again.
    answerAll: () => (calls = calls.map((call) => ({ ...call, status: 1 }))),
  };
}

const noticeCard = () => screen.getByText('通知公告').closest('.adm-card') as HTMLElement;
const callCard = () => screen.getByText('会务消息').closest('.adm-card') as HTMLElement;
const noticeTexts = () =>
  Array.from(noticeCard().querySelectorAll('[class*="noticeText"]'), (node) => node.textContent);
const callRows = () => Array.from(callCard().querySelectorAll('.adm-list-item'), (node) => node.textContent);
/**
 * The payloads sent to one operation, in sending order; their number tells how often the page
 * asked.
 */
const callsOf = (view: Awaited<ReturnType<typeof open>>, operation: OperationName) =>
  view.calls.filter((c) => c.operation === operation).map((c) => c.payload);

describe('the meeting-service page', () => {
  it('lists the notices with their dates and count, and the calls with their kinds and answers', async () => {
    const view = await open();
    expect(callsOf(view, 'nopapercongresscontrol/getnotice')).toEqual([
      { no_agendaid: '12', staffinfoid: '1001' },
    ]);
    expect(callsOf(view, 'mobile/callservicelist')).toEqual([{ cs_agendaid: '12', staffinfoid: '1001' }]);
    expect(noticeTexts()).toEqual(['请准时参加分组审议。', '请将手机调至静音。']);
    expect(within(noticeCard()).getByText('2')).toHaveClass('countNumber');
    const first = noticeCard().querySelector('.adm-list-item');
    // The day `20` and the month `2024-05` stand in neighbouring elements, so their text runs
    // together as `202024-05`.
    expect(first).toHaveTextContent('202024-05');
    expect(first).toHaveTextContent('08:30');
    expect(callRows()).toEqual(['张三您已成功发送笔10:40未响应', '张三您已成功发送茶10:05已响应']);
  });

  it.each([
    ['an empty list', () => ok([])],
    ['no list at all', () => ok()],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('shows no notices and the count 0 for %s', async (_, answer) => {
    // In all three cases `noticeList` stays empty. The count sits in the card's title bar, outside
    // the load state, so the 0 is visible even after a failed request.
    await open({ 'nopapercongresscontrol/getnotice': answer });
    expect(noticeTexts()).toEqual([]);
    expect(within(noticeCard()).getByText('0')).toHaveClass('countNumber');
  });

  it('a tap on "纸巾" calls with callType 5; the reloaded list shows it waiting, then the toast', async () => {
    const view = await open();
    fireEvent.click(within(callCard()).getByText('纸巾'));
    await view.settle();
    // Settled twice because the list is asked for again only after the post has been answered.
    await view.settle();
    expect(callsOf(view, 'nopapercongresscontrol/congressservice')).toEqual([
      { staffid: '1001', agendaid: '12', callType: 5 },
    ]);
    // Kind and time come from the row the fake server added, not from anything the page put
    // together itself.
    expect(callRows()[0]).toBe('张三您已成功发送纸巾11:00未响应');
    expect(toasts).toEqual([{ icon: 'success', content: '呼叫成功！请稍等' }]);
  });

  it.each([
    ['cha', '茶', 3],
    ['bi', '笔', 0],
    ['hyfw', '会议服务', 7],
  ])('the button %s (%s) sends callType %i, each tap again', async (_, label, code) => {
    const view = await open();
    // Other elements in the card may carry the same text, so the class name picks out the button's
    // label; the click bubbles up to the button around it.
    const button = within(callCard())
      .getAllByText(label)
      .find((node) => node.className.includes('callLabel'))!;
    fireEvent.click(button);
    // The second tap comes before the first is answered. Both must be sent, as the page does not
    // block a button while a call is under way.
    fireEvent.click(button);
    await view.settle();
    await view.settle();
    expect(
      callsOf(view, 'nopapercongresscontrol/congressservice').map(
        (p) => (p as { callType?: unknown }).callType,
      ),
    ).toEqual([code, code]);
  });

  it('shows no confirmation when the call fails', async () => {
    const view = await open({
      'nopapercongresscontrol/congressservice': () => Promise.reject(new Error('down')),
    });
    fireEvent.click(within(callCard()).getByText('纸巾'));
    await view.settle();
    await view.settle();
    // The toast belongs to the success reply alone, and the two seeded rows stay as they were.
    expect(toasts).toEqual([]);
    expect(callRows()).toHaveLength(2);
  });
});

describe('pushes', () => {
  const push = (type: ActionTaking<PushedMessage>['type'], message: PushedMessage): AppAction => ({
    type,
    payload: message,
  });
  // Without an argument the record still has its id but `answer` is undefined, which must not
  // count as an answered call.
  const answerCall = (answer?: string) =>
    push('topmenu/get_call_serve_list', { contenttype: 'AnswerCall', datarecord: { id: 2, answer } });
  const notice = (id: number, no_content: string) =>
    push('topmenu/get_notice_list', {
      contenttype: 'Notice',
      datarecord: { id, no_content, no_createtime: '2024-05-20 15:00:00' },
    });

  it('an answered call reloads the calls; a push without answer does not', async () => {
    const view = await open();
    // The server's list changes before either push, so a wrong reload after the first push would
    // show in the request count.
    view.answerAll();
    await act(() => view.store.dispatch(answerCall()));
    await view.settle();
    expect(callsOf(view, 'mobile/callservicelist')).toHaveLength(1);
    await act(() => view.store.dispatch(answerCall('马上就到')));
    await view.settle();
    expect(callsOf(view, 'mobile/callservicelist')).toHaveLength(2);
    // The first row turns from 未响应 to 已响应 through the reloaded list; the text of the push itself
    // appears nowhere in the row.
    expect(callRows()[0]).toBe('张三您已成功发送笔10:40已响应');
  });

  it('a new notice goes first once, however often the same one is pushed', async () => {
    const view = await open();
    await act(() => view.store.dispatch(notice(3, '下午四点加开全体会议。')));
    // A separate object with the same id 3: the page has to recognise the notice by its content,
    // not by object identity.
    await act(() => view.store.dispatch(notice(3, '下午四点加开全体会议。')));
    await view.settle();
    expect(noticeTexts()).toEqual(['下午四点加开全体会议。', '请准时参加分组审议。', '请将手机调至静音。']);
    expect(within(noticeCard()).getByText('3')).toHaveClass('countNumber');
    // Another id is new again and goes before notice 3, so the latest push stands first.
    await act(() => view.store.dispatch(notice(4, '会场已开放。')));
    expect(noticeTexts()[0]).toBe('会场已开放。');
  });
});
