/*
 * Drives the rendered login page through its form, remembered login, visitor link and
 * server-address dialog, and checks requests, toasts, storage and the resulting path. `visit`
 * renders the page with a handler that accepts the login, `visitSettled` also waits until the
 * remembered values are in the form, and `logIn` submits the form and unmounts, so that a second
 * visit can show what was kept. The credential store outlives a single render, which is why it is
 * emptied around each test. Tests that need another reply replace the login handler once the visit
 * has settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialStore } from '../../../platform';
import { clearStorageKeepServer, userSession } from '../../userSession';
import { renderPage } from '../../../test/renderPage';
import LoginPage from './Page';

const staffinfo = {
  id: '1001',
  name: '张三',
  token: 'tok-1001',
  topname: '常委会第十次会议',
  st_group: '第一组',
};

/**
 * The handler echoes the submitted `loginname` into the staff record. `reload` is a mock passed as
 * a prop, which keeps the page from reloading the window and lets the dialog tests count the
 * calls.
 */
function visit(reload = vi.fn()) {
  const page = renderPage({ path: '/login', element: <LoginPage reload={reload} /> });
  page.on('nopapercongresscontrol/login', (payload) => {
    const { loginname } = payload as { loginname: string };
    return { success: true, message: '登录成功', datarecord: { staffinfo: { ...staffinfo, loginname } } };
  });
  return { ...page, reload };
}

/**
 * These look the elements up on each call, because a second visit in the same test renders new
 * ones.
 */
const nameInput = () => screen.getByPlaceholderText('请输入用户名');
const passwordInput = () => screen.getByPlaceholderText('请输入密码');
const rememberBox = () => screen.getByRole('checkbox');

/** A visit whose remembered values have been put into the form. */
async function visitSettled() {
  const page = visit();
  // The device login and the page's own credential load start in the same `componentDidMount`, so
  // once this call is recorded the load has begun.
  await waitFor(() =>
    expect(page.calls.some((c) => c.operation === 'nopapercongresscontrol/devicelogin')).toBe(true),
  );
  await act(() => credentialStore.load()); // the page's own load ran before this one
  await page.settle();
  return page;
}

/**
 * Unmounting at the end matters: the next visit in the same test would otherwise leave two inputs
 * with the same placeholder, and `getByPlaceholderText` throws on two matches.
 */
async function logIn(page: ReturnType<typeof visit>, name: string, password: string, remember: boolean) {
  fireEvent.change(nameInput(), { target: { value: name } });
  fireEvent.change(passwordInput(), { target: { value: password } });
  // A click toggles the box, so it is clicked only when its state differs from the wanted one.
  if ((rememberBox() as HTMLInputElement).checked !== remember) fireEvent.click(rememberBox());
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  // The page starts the remembering before it navigates, so this path shows that it is already
  // under way.
  await waitFor(() => expect(page.path()).toBe('/mobile/menutabbar/hywj'));
  await act(() => credentialStore.load()); // the remembering, queued before this load, has ended
  page.unmount();
}

beforeEach(async () => {
  // A leftover entry would fill the form and, with an empty password, untick the box.
  await credentialStore.forget();
});

afterEach(async () => {
  await credentialStore.forget();
});

describe('login page', () => {
  it('sends the device login with an empty payload when mounted', async () => {
    const page = await visitSettled();
    expect(page.calls[0]).toEqual({ operation: 'nopapercongresscontrol/devicelogin', payload: {} });
  });

  it('stores the four keys in order, refreshes the current user and opens the topics tab', async () => {
    const show = vi.spyOn(Toast, 'show');
    // Spying on the prototype catches each key written to storage. The spy is set before the
    // visit, so the exact list below also shows that mounting writes none.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const page = await visitSettled();
    // The blanks around the name are deliberate: the payload below must carry them, as the page
    // sends what was typed without trimming.
    fireEvent.change(nameInput(), { target: { value: ' zhangsan ' } });
    fireEvent.change(passwordInput(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(page.path()).toBe('/mobile/menutabbar/hywj'));

    expect(page.calls.find((c) => c.operation === 'nopapercongresscontrol/login')?.payload).toEqual({
      loginname: ' zhangsan ',
      password: '123456',
    });
    // This toast names its own position, so the `top` default that holds while the page is mounted
    // does not apply to it.
    expect(show).toHaveBeenCalledWith({ icon: 'success', content: '登录成功', position: 'center' });
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      'antd-token-authority',
      'antd-token-username',
      'antd-token-userid',
      'antd-token-user',
    ]);
    expect(localStorage.getItem('antd-token-authority')).toBe('tok-1001');
    expect(localStorage.getItem('antd-token-userid')).toBe('1001');
    expect(JSON.parse(localStorage.getItem('antd-token-user')!)).toMatchObject(staffinfo);
    expect(userSession.currentUser?.name).toBe('张三');
  });

  // With both fields empty only the user name is asked for, because the page tests it first and
  // returns before it looks at the password.
  it.each([
    ['both fields empty', '', '', '请输入用户名'],
    ['the password empty', 'zhangsan', '', '请输入密码'],
    ['the user name empty', '', '123456', '请输入用户名'],
  ])('with %s shows a toast at the top and sends nothing', async (_case, name, password, message) => {
    const show = vi.spyOn(Toast, 'show');
    const page = await visitSettled();
    fireEvent.change(nameInput(), { target: { value: name } });
    fireEvent.change(passwordInput(), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith({ content: message, position: 'top' }));
    await page.settle();
    // Comparing the whole list makes the test fail if a login request goes out next to the toast.
    expect(page.calls.map((c) => c.operation)).toEqual(['nopapercongresscontrol/devicelogin']);
    expect(page.path()).toBe('/login');
  });

  it('a refused login stores nothing and keeps the form as typed', async () => {
    const page = await visitSettled();
    // This replaces the accepting handler that `visit` registered for the same operation.
    page.on('nopapercongresscontrol/login', () => {
      throw new Error('refused: 用户名或密码错误');
    });
    fireEvent.change(nameInput(), { target: { value: 'zhangsan' } });
    fireEvent.change(passwordInput(), { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(page.onError).toHaveBeenCalled());
    expect(localStorage.getItem('antd-token-authority')).toBeNull();
    expect(page.path()).toBe('/login');
    expect(passwordInput()).toHaveValue('wrong');
    // The box is ticked by default, yet no entry may exist: remembering is started only in the
    // callback of an accepted login.
    expect(await credentialStore.load()).toBeUndefined();
  });

  it('a success reply without a staff record is not taken for a login', async () => {
    const page = await visitSettled();
    // `success` is true but `staffinfo` is absent, so the callback stops before it remembers
    // anything or navigates.
    page.on('nopapercongresscontrol/login', () => ({ success: true, datarecord: {} }));
    fireEvent.change(nameInput(), { target: { value: 'zhangsan' } });
    fireEvent.change(passwordInput(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(page.calls.map((c) => c.operation)).toContain('nopapercongresscontrol/login'));
    await page.settle();
    expect(localStorage.getItem('antd-token-authority')).toBeNull();
    expect(page.path()).toBe('/login');
  });
});

describe('remembered login', () => {
  // With no entry at all the box is ticked, whereas an entry with an empty password unticks it.
  // The first visit here covers the former case.
  it('a fresh device starts empty with the box checked; a checked login fills both fields next time', async () => {
    const first = await visitSettled();
    expect(nameInput()).toHaveValue('');
    expect(passwordInput()).toHaveValue('');
    expect(rememberBox()).toBeChecked();
    await logIn(first, 'zhangsan', '123456', true);

    await visitSettled();
    expect(nameInput()).toHaveValue('zhangsan');
    expect(passwordInput()).toHaveValue('123456');
    expect(rememberBox()).toBeChecked();
    // never in local storage in the clear
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456');
  });

  // In the first case 'zhangsan' is remembered, then 'lisi' logs in with the box off. That saves
  // the user name 'zhangsan' with an empty password, so 'lisi' appears nowhere. On a fresh device
  // there is no earlier name, so the saved entry has two empty strings, and its mere existence
  // unticks the box.
  it.each([
    ['after a checked login', true, 'zhangsan'],
    ['on a fresh device', false, ''],
  ])(
    'an unchecked login %s keeps the box unchecked, the password empty and the earlier name',
    async (_c, before, name) => {
      let page = await visitSettled();
      if (before) {
        await logIn(page, 'zhangsan', '123456', true);
        page = await visitSettled();
      }
      await logIn(page, 'lisi', 'abcdef', false);

      await visitSettled();
      expect(rememberBox()).not.toBeChecked();
      expect(passwordInput()).toHaveValue('');
      expect(nameInput()).toHaveValue(name);
    },
  );

  it('a visitor login leaves the remembered entry and the box as they were and lands on the welcome page', async () => {
    // This is the shape an unchecked login leaves behind: the name is filled in and the box is
    // off.
    await credentialStore.save({ userName: 'wangwu', password: '' });
    const page = await visitSettled();
    expect(rememberBox()).not.toBeChecked();
    fireEvent.click(screen.getByText('游客登录'));
    await waitFor(() => expect(page.path()).toBe('/mobile/ryzp'));
    expect(page.calls.find((c) => c.operation === 'nopapercongresscontrol/login')?.payload).toEqual({
      loginname: 'visitor',
      password: '000000',
    });
    expect(localStorage.getItem('antd-token-authority')).toBe('tok-1001');
    // The visitor's login never goes through `rememberAfterLogin`, so the entry must equal the one
    // saved at the start.
    expect(await credentialStore.load()).toEqual({ userName: 'wangwu', password: '' });
  });

  // The key `userPassWrod` must keep this spelling, as it is the one looked up in local storage. A
  // missing old password and an empty one lead to the same entry, with `password` as ''.
  it.each([
    [
      'both old keys',
      { userName: 'zhaoliu', userPassWrod: '654321' },
      { userName: 'zhaoliu', password: '654321' },
    ],
    [
      'an empty old password',
      { userName: 'zhaoliu', userPassWrod: '' },
      { userName: 'zhaoliu', password: '' },
    ],
    ['only the old user name', { userName: 'zhaoliu' }, { userName: 'zhaoliu', password: '' }],
  ])('moves %s out of local storage into the protected entry', async (_case, legacy, entry) => {
    // The old keys must be in place before the visit, because mounting starts the load that moves
    // them.
    for (const [key, value] of Object.entries(legacy)) localStorage.setItem(key, value);
    await visitSettled();
    expect(nameInput()).toHaveValue(entry.userName);
    expect(passwordInput()).toHaveValue(entry.password);
    expect(rememberBox()).toHaveProperty('checked', entry.password !== '');
    expect(localStorage.getItem('userName')).toBeNull();
    expect(localStorage.getItem('userPassWrod')).toBeNull();
    expect(await credentialStore.load()).toEqual(entry);
  });

  it('is forgotten with local storage: both fields empty and the box checked afterwards', async () => {
    const page = await visitSettled();
    // An unchecked login leaves an entry with two empty strings, which would untick the box on the
    // next visit. The ticked box at the end therefore shows that the entry itself is gone, not
    // just blank.
    await logIn(page, 'zhangsan', '123456', false);
    localStorage.setItem('productionAppIP', '10.0.0.5');
    clearStorageKeepServer();

    await visitSettled();
    expect(nameInput()).toHaveValue('');
    expect(passwordInput()).toHaveValue('');
    expect(rememberBox()).toBeChecked();
    expect(localStorage.getItem('productionAppIP')).toBe('10.0.0.5');
  });
});

describe('change-server dialog', () => {
  afterEach(() => {
    // Restoring the real timers here means that a failed assertion cannot leave the fake ones on
    // for the next test.
    vi.useRealTimers();
    Dialog.clear();
    // the closed dialog stays in the page until its leaving animation ends
    document.body.replaceChildren();
  });

  // Opens the dialog, types `value` unless it is undefined, and confirms. It expects a reload, so
  // it suits accepted addresses only. The result is what the field held before typing, for
  // checking the prefilled address.
  async function confirmWith(value: string | undefined) {
    const page = await visitSettled();
    fireEvent.click(screen.getByRole('button', { name: '修改服务器地址' }));
    const input = await screen.findByPlaceholderText('请输入服务器地址');
    const before = (input as HTMLInputElement).value;
    if (value !== undefined) fireEvent.change(input, { target: { value } });
    // The timers are faked only now because finding the dialog's field polls with real ones. From
    // here the reload's timeout moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The two steps bracket the delay: no reload after 499 ms, exactly one at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.reload).toHaveBeenCalledTimes(1);
    return before;
  }

  it.each([
    ['a typed address is stored without its blanks', '10.1.2.3', ' 192.168.1.20 ', '192.168.1.20'],
    ['a host name is stored', '10.1.2.3', 'meeting-srv.lan', 'meeting-srv.lan'],
    ['an untouched field keeps the address', '10.1.2.3', undefined, '10.1.2.3'],
  ])('%s, shows "修改成功" and reloads 500 ms later', async (_case, stored, typed, after) => {
    if (stored !== null) localStorage.setItem('productionAppIP', stored);
    const show = vi.spyOn(Toast, 'show');
    const shown = await confirmWith(typed);
    expect(shown).toBe(stored ?? '');
    expect(localStorage.getItem('productionAppIP')).toBe(after);
    expect(show).toHaveBeenCalledWith({ icon: 'success', content: '修改成功' });
  });

  it.each([
    ['a script address', '10.1.2.3', 'javascript:alert(1)'],
    ['a port and a path', '10.1.2.3', '127.0.0.1:9800/../x'],
    ['a scheme', '10.1.2.3', 'http://10.0.0.8'],
    ['300 characters', '10.1.2.3', 'a'.repeat(300)],
    ['a blank inside', '10.1.2.3', 'meeting srv'],
    ['a broken IP address', '10.1.2.3', '10.1.2'],
    ['an emptied field', '10.1.2.3', ''],
    ['a field of blanks', '10.1.2.3', '   '],
    ['nothing stored and nothing typed', null, undefined],
  ])(
    '%s: says what is expected, stores nothing, reloads nothing and stays open',
    async (_case, stored, typed) => {
      if (stored !== null) localStorage.setItem('productionAppIP', stored);
      const page = await visitSettled();
      // The spy is set after the visit so that only toasts from the dialog count towards the
      // single expected one.
      const show = vi.spyOn(Toast, 'show');
      fireEvent.click(screen.getByRole('button', { name: '修改服务器地址' }));
      const input = await screen.findByPlaceholderText('请输入服务器地址');
      if (typed !== undefined) fireEvent.change(input, { target: { value: typed } });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      // Waiting 2000 ms, four times the reload delay, gives a wrongly scheduled reload time to
      // fire.
      await vi.advanceTimersByTimeAsync(2000);
      expect(show).toHaveBeenCalledExactlyOnceWith({ icon: 'fail', content: '请输入服务器的IP地址或主机名' });
      expect(localStorage.getItem('productionAppIP')).toBe(stored);
      expect(page.reload).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('请输入服务器地址')).toHaveValue(typed ?? '');
    },
  );

  it('cancel closes the dialog and changes nothing', async () => {
    const page = await visitSettled();
    fireEvent.click(screen.getByRole('button', { name: '修改服务器地址' }));
    // Until it is confirmed, the typed address is held only by the page object, so cancelling must
    // leave the storage key absent.
    fireEvent.change(await screen.findByPlaceholderText('请输入服务器地址'), {
      target: { value: '1.1.1.1' },
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await page.settle();
    expect(localStorage.getItem('productionAppIP')).toBeNull();
    expect(page.reload).not.toHaveBeenCalled();
  });
});
