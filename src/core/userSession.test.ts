/*
 * Exercises the session helpers on the global localStorage and window.location, with the toast
 * replaced by a spy. Cases write storage keys, call a helper, then check storage, the route or the
 * current user. That user is held in the module and outlives a test, so cases reading it first run
 * storeLogin or refreshCurrentUser. Whole-storage comparisons and toast counts need both to start
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses must come from vi.hoisted to
 * exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ showFailToast: toast }));

import {
  clearStorageKeepServer,
  isJsonObjectString,
  onStorageCleared,
  parseJsonObjectString,
  refreshCurrentUser,
  storeLogin,
  storedToken,
  storedUserId,
  toFileUrl,
  userSession,
} from './userSession';

describe('isJsonObjectString and parseJsonObjectString', () => {
  it.each([
    ['{"a":1}', true],
    ['[]', true],
    ['[1,2]', true],
    ['{}', false],
    ['null', false],
    ['12', false],
    ['"text"', false],
    ['not json', false],
    ['{"a":', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isJsonObjectString(text)).toBe(expected);
    // JSON.parse runs only for rows that expect true, so the malformed texts cannot throw inside
    // the assertion itself.
    expect(parseJsonObjectString(text)).toEqual(expected ? JSON.parse(text) : undefined);
  });

  it.each([[null], [undefined], [12], [{ a: 1 }], [['x']]])(
    'a value that is not text (%j) → false',
    (value) => {
      expect(isJsonObjectString(value)).toBe(false);
      expect(parseJsonObjectString(value)).toBeUndefined();
    },
  );
});

describe('toFileUrl', () => {
  // A slash is added only when the path lacks one, and a missing path gives an empty text rather
  // than the bare files root.
  it.each([
    ['/upload/a.pdf', 'http://h:9800/upload/a.pdf'],
    ['upload/a.pdf', 'http://h:9800/upload/a.pdf'],
    ['/上传/文 件.pdf', 'http://h:9800/上传/文 件.pdf'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (path, url) => {
    expect(toFileUrl(path, 'http://h:9800')).toBe(url);
  });
});

describe('storeLogin', () => {
  // the keys are what earlier installs stored: a tablet updated in place keeps its login
  it('stores the login under the keys the app has always used and makes it the current user', () => {
    const staff = { id: '1001', name: '张三', token: 'tok', st_group: 'g' };
    storeLogin(staff);
    // Spreading copies the stored entries into a plain object, so an unexpected extra key fails
    // the comparison too.
    expect({ ...localStorage }).toEqual({
      'antd-token-authority': 'tok',
      'antd-token-username': '张三',
      'antd-token-userid': '1001',
      'antd-token-user': JSON.stringify(staff),
    });
    expect([storedToken(), storedUserId()]).toEqual(['tok', '1001']);
    expect(userSession.currentUser).toEqual(staff);
  });

  it('a record without token or id stores empty texts, never "undefined"', () => {
    // setItem would turn undefined into the text "undefined", so storeLogin converts each field
    // before storing it.
    storeLogin({ name: '张三' });
    expect([storedToken(), storedUserId()]).toEqual(['', '']);
  });

  it('reads nothing before a login', () => {
    expect([storedToken(), storedUserId()]).toEqual([null, null]);
  });
});

describe('clearStorageKeepServer', () => {
  it('keeps the server address and nothing else', () => {
    localStorage.setItem('productionAppIP', '10.1.1.1');
    [
      'antd-token-authority',
      'antd-token-user',
      'agendaid',
      'activeKey',
      'recently',
      'pdfviewer.history',
    ].forEach((k) => localStorage.setItem(k, 'x'));
    clearStorageKeepServer();
    expect(Object.keys(localStorage)).toEqual(['productionAppIP']);
    expect(localStorage.getItem('productionAppIP')).toBe('10.1.1.1');
  });

  it('leaves storage completely empty when no server address was stored', () => {
    localStorage.setItem('productionAppIP', '');
    localStorage.setItem('antd-token-user', '{"id":"1"}');
    clearStorageKeepServer();
    // Length 0 means the address key itself is gone too: it is written back after the clear only
    // when its value is truthy.
    expect(localStorage.length).toBe(0);
  });

  it('tells the stores that forget with it', () => {
    const forget = vi.fn();
    const stop = onStorageCleared(forget);
    clearStorageKeepServer();
    // After stop the second clear must not reach the spy. The listener set belongs to the module,
    // so a spy left in it would also be called by later tests.
    stop();
    clearStorageKeepServer();
    expect(forget).toHaveBeenCalledTimes(1);
  });
});

describe('reading the delegate and the missing-login check', () => {
  beforeEach(() => {
    // checkMissingLogin does nothing while the address contains "login", so these cases start on
    // another route.
    window.location.hash = '#/mobile/menutabbar/hywj';
  });
  afterEach(() => {
    window.location.hash = '';
  });

  it('a fresh device gets one toast, the login route and empty storage', () => {
    localStorage.setItem('agendaid', '7');
    expect(refreshCurrentUser()).toBeUndefined();
    expect(toast).toHaveBeenCalledExactlyOnceWith('用户信息获取失败，请重新登陆');
    expect(window.location.hash).toBe('#/login');
    expect(localStorage.length).toBe(0);
  });

  it('on the login route nothing is shown or cleared', () => {
    window.location.hash = '#/login';
    localStorage.setItem('agendaid', '7');
    refreshCurrentUser();
    expect(toast).not.toHaveBeenCalled();
    expect(localStorage.getItem('agendaid')).toBe('7');
  });

  it('a token without a user record stays where it is', () => {
    localStorage.setItem('antd-token-authority', 'tok');
    expect(refreshCurrentUser()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#/mobile/menutabbar/hywj');
  });

  it.each([['not json'], ['{}'], ['null'], ['5']])('a record %j counts as none', (text) => {
    // The token keeps the missing-login check from acting, so the result depends on parsing alone.
    localStorage.setItem('antd-token-authority', 'tok');
    localStorage.setItem('antd-token-user', text);
    expect(refreshCurrentUser()).toBeUndefined();
  });

  it('a user record without a token is read, and the live value follows a refresh', () => {
    localStorage.setItem('antd-token-user', JSON.stringify({ id: '5', name: '张三' }));
    refreshCurrentUser();
    expect(userSession.currentUser).toEqual({ id: '5', name: '张三' });
    localStorage.setItem('antd-token-user', JSON.stringify({ id: '6' }));
    // Writing to storage changes nothing for readers yet: the getter returns the value of the last
    // refresh.
    expect(userSession.currentUser?.id).toBe('5');
    refreshCurrentUser();
    expect(userSession.currentUser?.id).toBe('6');
    expect(toast).not.toHaveBeenCalled();
  });
});
