/*
 * Renders the tab bar around a small child route and checks the highlighted tab, the router's
 * path, the badge and the number of unread-count requests. `mount` sets up a current user and
 * answers those requests from the store's own `countmap` and a total that a test can change. The
 * trigger tests dispatch pushes or counts into the page's store and compare the requests that
 * follow with the one sent on mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { refreshCurrentUser } from '../../userSession';
import { renderPage } from '../../../test/renderPage';
import MenuTabBar from './MenuTabBar';
import type { AppAction } from '../../models/appTypes';

/**
 * Shows the address the outlet was rendered for.
 */
function Child() {
  return <div data-testid="child">{useLocation().pathname}</div>;
}

const UNREAD = 'nopapercongresscontrol/getunreadcount';

function mount(initialPath = '/mobile/menutabbar/hywj', total = 0) {
  localStorage.setItem('antd-token-authority', 'tok');
  localStorage.setItem('antd-token-user', JSON.stringify({ id: '1001', name: '张三' }));
  // Must run after the user is stored and before the render, because mounting already sends the
  // current user's id.
  refreshCurrentUser();
  // The handler reads this variable at each request, so `answerTotal(2)` changes the replies from
  // then on.
  let next = total;
  const page = renderPage({
    path: '/mobile/menutabbar',
    element: <MenuTabBar />,
    initialPath,
    children: [{ path: '*', element: <Child /> }],
    // the server agrees with the counts the chat page stored last
    answers: (fake, store) =>
      fake.on(UNREAD, () => ({
        success: true,
        datarecord: {
          countmap: store.getState().global.unreadData.datarecord?.countmap ?? [],
          totalcount: next,
        },
      })),
  });
  return {
    ...page,
    // A function rather than a value, because the list of calls grows while the test runs.
    unreadRequests: () => page.calls.filter((c) => c.operation === UNREAD),
    answerTotal: (value: number) => void (next = value),
  };
}

const highlighted = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;
/**
 * Gives undefined when no badge is rendered, which is the value the case with a total of 0
 * expects.
 */
const badge = () => document.querySelector('.adm-badge-content')?.textContent;

describe('MenuTabBar', () => {
  it('first start with nothing stored: the topics tab is highlighted and the address stays as entered', async () => {
    // With no `activeKey` stored the component does not navigate, and the first tab stays
    // highlighted whatever the address is.
    const page = mount('/mobile/menutabbar/files');
    await page.settle();
    expect(highlighted()).toBe('会议议题');
    expect(page.path()).toBe('/mobile/menutabbar/files');
    expect(screen.getByTestId('child')).toHaveTextContent('/mobile/menutabbar/files');
    expect(page.unreadRequests()).toEqual([{ operation: UNREAD, payload: { id: '1001' } }]);
  });

  it('restores the stored tab on mount, whichever tab route was entered', async () => {
    localStorage.setItem('activeKey', '/mobile/menutabbar/xx');
    const page = mount('/mobile/menutabbar/hywj');
    await page.settle();
    expect(page.path()).toBe('/mobile/menutabbar/xx');
    expect(highlighted()).toBe('消息');
    // a new entry: Back returns to where the app entered
    act(() => void page.router.navigate(-1));
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
  });

  it('choosing a tab stores it, highlights it and goes there', async () => {
    const page = mount();
    await page.settle();
    fireEvent.click(screen.getByText('资料库'));
    expect(localStorage.getItem('activeKey')).toBe('/mobile/menutabbar/zlk/main');
    expect(page.path()).toBe('/mobile/menutabbar/zlk/main');
    expect(highlighted()).toBe('资料库');
    // the frame stays mounted between tabs: no further count request
    expect(page.unreadRequests()).toHaveLength(1);
  });

  it.each([
    [0, undefined],
    [3, '3'],
  ])('a total of %i shows %s on the chat tab', async (total, shown) => {
    mount(undefined, total);
    await waitFor(() => expect(badge()).toBe(shown));
    if (shown)
      expect(screen.getByText('消息').closest<HTMLElement>('.adm-tab-bar-item')).toContainElement(
        document.querySelector<HTMLElement>('.adm-badge'),
      );
  });

  it('a failed count request leaves the badge as it was', async () => {
    const page = mount(undefined, 3);
    await waitFor(() => expect(badge()).toBe('3'));
    // Swapped only after the badge shows 3, so the failed reply meets a total that it could
    // wrongly reset.
    page.on(UNREAD, () => ({ success: false, message: '失败' }));
    await act(() =>
      page.store.dispatch({
        type: 'topmenu/get_chat_list',
        payload: { datarecord: { senderid: '1002', sendtime: 't1' } },
      }),
    );
    await page.settle();
    // One request comes from mounting and one from the push, so the failing handler was really
    // asked before the badge is checked.
    expect(page.unreadRequests()).toHaveLength(2);
    expect(badge()).toBe('3');
  });

  const chat = (datarecord: object): AppAction => ({
    type: 'topmenu/get_chat_list',
    payload: { contenttype: 'chat', datarecord },
  });
  // The `totalcount` here never reaches the badge, which takes its number from the replies to the
  // tab bar's own requests.
  const counts = (countmap: object[]): AppAction => ({
    type: 'global/getUnreadCount',
    payload: { success: true, datarecord: { countmap, totalcount: countmap.length } },
  });

  // The last column counts requests beyond the one from mounting. A repeated `sendtime` adds none,
  // even from another sender: '10:00' twice gives 1. Dropping 'a' from the senders 'a' and 'b'
  // gives 1, while raising the count of 'a' from 1 to 4 and adding 'b' gives 0.
  it.each([
    ['the first chat push after start', [chat({ senderid: '1002', sendtime: '10:00' })], 1],
    [
      'a push with the same sendtime as the one before',
      [chat({ senderid: '1002', sendtime: '10:00' }), chat({ senderid: '1003', sendtime: '10:00' })],
      1,
    ],
    ['a push without senderid', [chat({ sendtime: '10:05' })], 0],
    [
      'a later push with a new sendtime',
      [chat({ senderid: '1002', sendtime: '10:00' }), chat({ senderid: '1002', sendtime: '10:01' })],
      2,
    ],
    [
      'a refresh that removes a sender from countmap',
      [
        counts([
          { id: 'a', num: 1 },
          { id: 'b', num: 2 },
        ]),
        counts([{ id: 'b', num: 2 }]),
      ],
      1,
    ],
    [
      'a refresh that keeps or adds senders',
      [
        counts([{ id: 'a', num: 1 }]),
        counts([
          { id: 'a', num: 4 },
          { id: 'b', num: 1 },
        ]),
      ],
      0,
    ],
  ])('%s: counted requests follow', async (_case, actions, expected) => {
    const page = mount();
    await page.settle();
    // Each action is settled before the next, so that the component sees each change as an update
    // of its own; merged into one, two pushes could ask only once.
    for (const action of actions) {
      await act(() => page.store.dispatch(action));
      await page.settle();
    }
    // the tab bar's own replies change unreadData too; they never shrink countmap here
    expect(page.unreadRequests()).toHaveLength(1 + expected);
  });

  it('the badge falls to the new total after the chat page marked a conversation read', async () => {
    const page = mount(undefined, 3);
    await waitFor(() => expect(badge()).toBe('3'));
    await act(() =>
      page.store.dispatch(
        counts([
          { id: 'a', num: 1 },
          { id: 'b', num: 2 },
        ]),
      ),
    );
    // Set before the dispatch below, because losing sender 'a' triggers the request whose reply
    // must already carry 2.
    page.answerTotal(2);
    await act(() => page.store.dispatch(counts([{ id: 'b', num: 2 }])));
    await waitFor(() => expect(badge()).toBe('2'));
  });
});
