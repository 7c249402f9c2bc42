/*
 * Sends one effect through the app's store, server API and HTTP client with only the global fetch
 * replaced, so it checks how they are joined: address, method, token header, body, stored reply
 * and callback.
 */
import { expect, it, vi } from 'vitest';
import { serverConfig } from '../core/serverConfig';
import { TOKEN_KEY } from '../core/storageKeys';
import { store } from './appStore';

it('registers every model and reaches the configured server through the app HTTP client', async () => {
  expect(Object.keys(store.getState()).sort()).toHaveLength(27); // 26 models and the loading tracker
  localStorage.setItem(TOKEN_KEY, 'stored-token');
  const reply = { success: true, message: '操作成功', datarecord: null, dbresult: '12' };
  const fetch = vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify(reply), { status: 200 }));
  const callback = vi.fn();

  await store.dispatch({ type: 'mobile/mobile_check', callback });

  expect(fetch).toHaveBeenCalledOnce();
  // Building a Request from the recorded arguments gives the address, headers and body in one
  // form, however the client passed them to fetch.
  const request = new Request(...fetch.mock.calls[0]);
  expect(request.url).toBe(`${serverConfig.filesPath}/qrvnapi/v1/web/api/service/mobile/check`);
  expect(request.method).toBe('POST');
  expect(request.headers.get('Authorization')).toBe('stored-token');
  expect(await request.text()).toBe('{}');
  expect(store.getState().mobile.payload).toEqual(reply);
  expect(callback).toHaveBeenCalledExactlyOnceWith(reply);
});
