import { describe, expect, it, vi } from 'vitest';
import type { RequestFailure } from './server/httpClient';
import {
  announceServerFallback,
  cjkMessage,
  createRequestErrorHandler,
  errorRoute,
} from './requestErrorHandler';

describe('cjkMessage', () => {
  it.each([
    ['用户名或密码错误', '用户名或密码错误'],
    ['Error 42: 用户 admin 不存在！请重试，谢谢。', '用户不存在！请重试，谢谢。'],
    ['ＡＢＣ１２３会议，开始!?', '会议，开始'],
    ['Login failed', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%j → %j', (message, expected) => {
    expect(cjkMessage(message)).toBe(expected);
  });
});

describe('errorRoute', () => {
  it.each([
    [401, undefined],
    [403, undefined],
    [404, '/exception/404'],
    [421, '/exception/404'],
    [422, undefined],
    [500, undefined],
  ])('%i → %j', (status, route) => {
    expect(errorRoute(status)).toBe(route);
  });
});

function setup(addressInUse = '10.9.9.9') {
  const deps = {
    toast: vi.fn(),
    navigate: vi.fn(),
    storeAddress: vi.fn(),
    noteFallback: vi.fn(),
    reload: vi.fn(),
    setTimer: vi.fn((fn: () => void, ms: number) => ({ fn, ms })),
    log: vi.fn(),
    addressInUse,
    defaultAddress: '127.0.0.1',
  };
  return { deps, handle: createRequestErrorHandler(deps) };
}

const path = '/qrvnapi/v1/web/api/service/nopapercongresscontrol/login';

describe('requestErrorHandler', () => {
  it('a refused body shows the Chinese part of its message and changes nothing else', () => {
    const { deps, handle } = setup();
    handle({ kind: 'refused', method: 'POST', path, body: { success: false, message: 'E1 密码错误' } });
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('密码错误');
    expect(deps.storeAddress).not.toHaveBeenCalled();
    expect(deps.noteFallback).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it.each<[string, RequestFailure, string, string | undefined]>([
    [
      'no reply',
      { kind: 'transport', method: 'POST', path, reason: 'TimeoutError' },
      `请求错误 500: ${path}`,
      undefined,
    ],
    ['401', { kind: 'status', method: 'POST', path, status: 401 }, `请求错误 401: ${path}`, undefined],
    ['404', { kind: 'status', method: 'POST', path, status: 404 }, `请求错误 404: ${path}`, '/exception/404'],
    ['201', { kind: 'status', method: 'POST', path, status: 201 }, `请求错误 201: ${path}`, undefined],
  ])('%s: toast, fall-back with a reload 500 ms later, route', (_case, failure, text, route) => {
    const { deps, handle } = setup();
    handle(failure);
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(deps.storeAddress).toHaveBeenCalledExactlyOnceWith('127.0.0.1');
    expect(deps.noteFallback).toHaveBeenCalledExactlyOnceWith('127.0.0.1');
    expect(deps.setTimer).toHaveBeenCalledExactlyOnceWith(deps.reload, 500);
    expect(deps.navigate.mock.calls).toEqual(route ? [[route]] : []);
  });

  it('schedules at most one reload per load, however many requests fail', () => {
    const { deps, handle } = setup();
    for (let i = 0; i < 5; i++) handle({ kind: 'status', method: 'POST', path, status: 500 });
    expect(deps.toast).toHaveBeenCalledTimes(5);
    expect(deps.storeAddress).toHaveBeenCalledTimes(1);
    expect(deps.noteFallback).toHaveBeenCalledTimes(1);
    expect(deps.setTimer).toHaveBeenCalledTimes(1);
  });

  it('does not write or reload when the default server itself fails', () => {
    const { deps, handle } = setup('127.0.0.1');
    handle({ kind: 'transport', method: 'POST', path, reason: 'TypeError' });
    expect(deps.toast).toHaveBeenCalledOnce();
    expect(deps.storeAddress).not.toHaveBeenCalled();
    expect(deps.noteFallback).not.toHaveBeenCalled();
    expect(deps.setTimer).not.toHaveBeenCalled();
  });

  it('logs the failure without any token', () => {
    const { deps, handle } = setup();
    handle({ kind: 'status', method: 'POST', path, status: 500 });
    expect(JSON.stringify(deps.log.mock.calls)).not.toMatch(/Authorization|token/i);
  });
});

describe('announceServerFallback', () => {
  it('after a fall-back, names the default address once, on the next load only', () => {
    localStorage.setItem('serverFallback', '127.0.0.1');
    const show = vi.fn();
    announceServerFallback(localStorage, show);
    announceServerFallback(localStorage, show);
    expect(show).toHaveBeenCalledExactlyOnceWith('无法连接所设服务器，已改用默认服务器地址 127.0.0.1');
    expect(localStorage.getItem('serverFallback')).toBeNull();
  });
});
