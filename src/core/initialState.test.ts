/*
 * Checks the start-up login check with a hand-made router and the test environment's localStorage:
 * when it sends the device to the login page, when it leaves it alone, and that an error inside it
 * does not stop start-up.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is moved above the imports, so the function it uses must be hoisted as
 * well.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ showFailToast: toast }));

import { getInitialState } from './initialState';

/**
 * Just the current path and navigate are supplied, which is enough for the check.
 */
function routerAt(pathname: string) {
  return { state: { location: { pathname } }, navigate: vi.fn() };
}

describe('getInitialState', () => {
  it('sends a device without a token to /login by replace and clears storage but the server', () => {
    localStorage.setItem('productionAppIP', '10.0.0.2');
    localStorage.setItem('antd-token-user', '{"id":"1"}');
    const router = routerAt('/mobile/menutabbar/hywj');
    getInitialState(router);
    expect(toast).toHaveBeenCalledExactlyOnceWith('用户信息获取失败，请重新登陆');
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith('/login', { replace: true });
    // The user record is gone, but the server address stays, so the device can still reach its
    // server to log in.
    expect(Object.keys(localStorage)).toEqual(['productionAppIP']);
  });

  it.each([
    ['on the login route', '/login', {}],
    ['with a token', '/mobile/menutabbar/hywj', { 'antd-token-authority': 't' }],
    ['with an empty token', '/mobile', { 'antd-token-authority': '' }],
  ])('leaves the device alone %s', (_case, path, stored: Record<string, string>) => {
    Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v));
    const router = routerAt(path);
    getInitialState(router);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('logs and ignores an error inside the check', () => {
    // With no token and a path other than /login the check goes on to navigate, which throws.
    const router = {
      state: { location: { pathname: '/x' } },
      navigate: () => {
        throw new Error('boom');
      },
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => getInitialState(router)).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});
