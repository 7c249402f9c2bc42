import { describe, expect, it, vi } from 'vitest';
import { createServerApi, toQueryString, type OperationName, type Payload } from './endpoints';
import { serverConfig } from '../serverConfig';

function form(fields: [string, string | File][]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

describe('building requests', () => {
  const sentBy = async (operation: OperationName, payload?: Payload) => {
    const request = vi.fn(async () => ({ success: true }));
    await createServerApi(request, serverConfig)[operation](payload);
    expect(request).toHaveBeenCalledOnce();
    return request.mock.calls[0] as unknown as [string, { method: string; json?: unknown; body?: unknown }];
  };

  it('percent-encodes query values in the payload order and leaves out absent ones', async () => {
    expect(toQueryString({ address: '杭州市 省府路&8号', key: undefined, n: 0 })).toBe(
      'address=%E6%9D%AD%E5%B7%9E%E5%B8%82%20%E7%9C%81%E5%BA%9C%E8%B7%AF%268%E5%8F%B7&n=0',
    );
    expect(await sentBy('tpicture/delete', {})).toEqual([
      '/qrvnapi/v1/web/api/service/tpicture/delete?',
      { method: 'GET' },
    ]);
  });

  it('posts an absent payload as an empty JSON object and hands a form on as the same object', async () => {
    expect(await sentBy('mobile/check')).toEqual([
      '/qrvnapi/v1/web/api/service/mobile/check',
      { method: 'POST', json: {} },
    ]);
    const upload = form([['staffid', '1001']]);
    const [, spec] = await sentBy('upload/singlePicReturnRoute', upload);
    expect(spec.body).toBe(upload);
    expect(spec).not.toHaveProperty('json');
  });

  it.each([
    ['a form operation given JSON', 'nopapercongresscontrol/savesoundrecord', { staffid: '1001' }],
    ['a JSON operation given a form', 'nopapercongresscontrol/savenote', new FormData()],
    ['a query operation given a list', 'tpicture/delete', [1]],
  ] as const)('refuses %s without sending anything', async (_case, operation, payload) => {
    const request = vi.fn();
    await expect(createServerApi(request, serverConfig)[operation](payload)).rejects.toThrow(TypeError);
    expect(request).not.toHaveBeenCalled();
  });
});
