/*
 * Drives the tab header and the process banner through a rendered page, with a stored user and
 * pushed screens as input. User data goes through local storage and `refreshCurrentUser` before
 * mounting, and pushes go through the store, so the path from each source to the visible text is
 * covered. Only the offline clean-up is replaced by a mock; the tests check how it is called, not
 * what it does.
 */
import type { AppAction } from '../../models/appTypes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshCurrentUser } from '../../userSession';
import { renderPage } from '../../../test/renderPage';
import WaitReport from '../waitReport/WaitReport';
import NavHeader from './NavHeader';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be created by
 * `vi.hoisted`; an ordinary constant would not be set yet.
 */
const clearOfflineData = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../offline/clearOfflineData', () => ({ clearOfflineData }));

/**
 * Builds a pushed screen layout. `processName` reads just `datarecord.ScreenContent.sf_name`, so
 * that is the part which differs between tests.
 */
const screenPush = (sf_name: string): AppAction => ({
  type: 'topmenu/get_screen_list',
  payload: {
    contenttype: 'MobileScreen',
    datarecord: { ScreenContent: { Id: 's1', sf_name }, ScreenFromContent: [] },
  },
});

/**
 * Looked up afresh on each call, because the drawer's element is not there until the drawer is
 * first opened.
 */
const drawer = () => document.querySelector<HTMLElement>('.adm-popup-body');

function mountHeader() {
  return renderPage({ path: '/mobile/menutabbar/hywj', element: <NavHeader /> });
}

/**
 * Opens the drawer and returns queries limited to it. Call it once per mounted header: afterwards
 * the name stands in both header and drawer, and the `getByText` below would find two matches.
 */
async function openDrawer() {
  fireEvent.click(screen.getByText('张三'));
  // While the body is missing or still hidden the expectation throws, and `waitFor` tries again.
  await waitFor(() => expect(drawer()).toBeVisible());
  return within(drawer()!);
}

// Stands outside both `describe` blocks, so it also runs for the banner, which reads no user.
beforeEach(() => {
  localStorage.setItem('antd-token-authority', 'tok');
  localStorage.setItem(
    'antd-token-user',
    JSON.stringify({ id: '1001', name: '张三', topname: '常委会第十次会议', st_group: '第一组' }),
  );
  // Comes after the two writes and before any mount, since the header copies the user only once,
  // when it mounts.
  refreshCurrentUser();
});

describe('NavHeader', () => {
  it('shows the meeting and the delegate, and follows the pushed process live', async () => {
    const page = mountHeader();
    expect(screen.getByText('常委会第十次会议')).toBeInTheDocument();
    const left = document.querySelector('.adm-nav-bar-left')!;
    expect(left.textContent).toBe('');
    await act(() => page.store.dispatch(screenPush('议程一：审议报告')));
    expect(left.textContent).toBe('议程一：审议报告');
    // A second push replaces the first text instead of adding to it.
    await act(() => page.store.dispatch(screenPush('表决')));
    expect(left.textContent).toBe('表决');
    // A push changes the text but must not move the delegate to another page.
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
  });

  it('the left part leads to the meeting screen; the title does nothing', async () => {
    const page = mountHeader();
    fireEvent.click(screen.getByText('常委会第十次会议'));
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
    // The process part is a `div` with the button role and may hold no text yet, so it is found by
    // role.
    fireEvent.click(document.querySelector('.adm-nav-bar-left [role="button"]')!);
    expect(page.path()).toBe('/mobile/meeting');
  });

  it('the drawer holds the name, the group and the five entries', async () => {
    mountHeader();
    const list = await openDrawer();
    expect(list.getByText('张三')).toBeInTheDocument();
    // Compares the whole list, so a missing, extra or reordered entry fails.
    expect([...drawer()!.querySelectorAll('.adm-list-item')].map((item) => item.textContent)).toEqual([
      '我的会议',
      '我的批注',
      '我的收藏',
      '最近阅读',
      '退出登录',
    ]);
    expect(list.getByText('第一组')).toBeInTheDocument();
  });

  it('tapping the mask closes the drawer', async () => {
    mountHeader();
    await openDrawer();
    fireEvent.click(document.querySelector('.adm-mask')!);
    // The closed drawer stays in the document and is only hidden; the check needs the element and
    // would throw on null.
    await waitFor(() => expect(drawer()).not.toBeVisible());
  });

  // These are the entries with a fixed address in the header's `ROUTES`; the other two have tests
  // of their own.
  it.each([
    ['我的会议', '/mobile/wdhy'],
    ['我的批注', '/mobile/wdpz'],
    ['我的收藏', '/mobile/wdsc'],
  ])('"%s" goes to %s', async (entry, route) => {
    const page = mountHeader();
    fireEvent.click((await openDrawer()).getByText(entry));
    expect(page.path()).toBe(route);
  });

  // Each case makes `recentDocument` return undefined by another way: no stored text, a parse that
  // throws, and a parsed value that is a string.
  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', '{broken'],
    ['a JSON value that is no record', '"file.pdf"'],
  ])('"最近阅读" with %s shows "暂无最近阅读" and keeps the drawer open', async (_case, stored) => {
    if (stored !== null) localStorage.setItem('recently', stored);
    // The spy only records the call; the real toast still runs.
    const show = vi.spyOn(Toast, 'show');
    const page = mountHeader();
    fireEvent.click((await openDrawer()).getByText('最近阅读'));
    expect(show).toHaveBeenCalledWith({ content: '暂无最近阅读' });
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
    expect(drawer()).toBeVisible();
  });

  it('"最近阅读" reopens the stored document with the same route state', async () => {
    const recent = {
      fileid: 'f7',
      filepath: '/upload/agenda/12/report.pdf',
      filename: 'report.pdf',
      type: 'web',
    };
    localStorage.setItem('recently', JSON.stringify(recent));
    const page = mountHeader();
    fireEvent.click((await openDrawer()).getByText('最近阅读'));
    expect(page.path()).toBe('/mobile/pdfyw');
    // The viewer's route state must equal the stored record field by field, as the header passes
    // it on unchanged.
    expect(page.router.state.location.state).toEqual(recent);
  });

  it('"退出登录" runs the offline clean-up with the store\'s dispatch in mode "logout"', async () => {
    const page = mountHeader();
    fireEvent.click((await openDrawer()).getByText('退出登录'));
    // No other test here taps this entry, so a count of one means one call for one tap.
    expect(clearOfflineData).toHaveBeenCalledTimes(1);
    expect(clearOfflineData).toHaveBeenCalledWith(expect.any(Function), 'logout');
    // the dispatch handed over reaches the store
    const [dispatch] = clearOfflineData.mock.calls[0] as unknown as [typeof page.store.dispatch];
    await dispatch({ type: 'hywj/is_update', payload: false });
    expect(page.calls).toEqual([]);
  });

  it('without a stored user the texts stay empty and the header still works', async () => {
    localStorage.removeItem('antd-token-user');
    // The session is refreshed again because the setup above has already loaded a user; the header
    // must find none when it mounts.
    refreshCurrentUser();
    const page = mountHeader();
    expect(document.querySelector('.adm-nav-bar-title')!.textContent).toBe('');
    fireEvent.click(document.querySelector('.adm-nav-bar-left [role="button"]')!);
    await waitFor(() => expect(page.path()).toBe('/mobile/meeting'));
  });
});

describe('WaitReport', () => {
  it('reads "当前会议进程：" alone before any push, then the pushed process, and leads to the meeting screen', async () => {
    const page = renderPage({ path: '/mobile/wdbj', element: <WaitReport /> });
    const banner = screen.getByRole('button');
    // The label is fixed text in the banner, and `processName` adds an empty string until a layout
    // has been pushed.
    expect(banner.textContent).toBe('当前会议进程：');
    await act(() => page.store.dispatch(screenPush('分组审议')));
    expect(banner.textContent).toBe('当前会议进程：分组审议');
    fireEvent.click(banner);
    expect(page.path()).toBe('/mobile/meeting');
  });
});
