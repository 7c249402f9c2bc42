// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testServer.ts';

const t = startTestServer();
const { api, post, postJson } = t;

describe('CORS', () => {
  it('answers a preflight with 204 and allows the Authorization header', async () => {
    const res = await fetch(api('nopapercongresscontrol/login'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization, Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET, POST, OPTIONS/);
  });

  it.each([
    ['an API reply', () => post('mobile/check', {}, { Origin: 'http://app.local' })],
    [
      'a file',
      () => fetch(`${t.server.url}/webs/upload/img/emblem.png`, { headers: { Origin: 'http://app.local' } }),
    ],
    [
      'a control reply',
      () => fetch(`${t.server.url}/__sim/sockets`, { headers: { Origin: 'http://app.local' } }),
    ],
  ])('echoes the origin on %s', async (_what, request) => {
    expect((await request()).headers.get('access-control-allow-origin')).toBe('http://app.local');
  });

  it('answers * without an Origin', async () => {
    expect((await post('mobile/check')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('login', () => {
  it('answers the staff info with a token and never the password', async () => {
    const reply = await postJson('nopapercongresscontrol/login', {
      loginname: 'zhangsan',
      password: '123456',
    });
    expect(reply).toMatchObject({
      success: true,
      datarecord: { staffinfo: { id: '1001', name: '张三', agenid: '12', st_group: '第一组' } },
    });
    expect(reply.datarecord.staffinfo.topname).toBe('省十四届人大常委会第十二次会议');
    expect(reply.datarecord.staffinfo.token).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.stringify(reply)).not.toContain('123456');
  });

  it.each([
    [{ loginname: 'zhangsan', password: 'wrong' }],
    [{ loginname: 'nobody', password: '123456' }],
    [{}],
  ])('refuses %j with a Chinese message', async (body) => {
    expect(await postJson('nopapercongresscontrol/login', body)).toEqual({
      success: false,
      message: '用户名或密码错误',
      datarecord: null,
    });
  });

  it('lets the visitor in with the visitor password', async () => {
    const reply = await postJson('nopapercongresscontrol/login', {
      loginname: 'visitor',
      password: process.env.SIM_VISITOR_PASSWORD ?? '000000',
    });
    expect(reply.success).toBe(true);
    expect(reply.datarecord.staffinfo.name).toBe('游客');
  });

  it('knows no device until a test binds one, then answers devicelogin as a login', async () => {
    expect(await postJson('nopapercongresscontrol/devicelogin')).toMatchObject({
      success: false,
      message: expect.stringMatching(/[\u4e00-\u9fa5]/),
    });
    await t.control.bindDevice('lisi');
    const reply = await postJson('nopapercongresscontrol/devicelogin');
    expect(reply.datarecord.staffinfo).toMatchObject({ id: '1002', name: '李四', token: expect.any(String) });
    await postJson('nopapercongresscontrol/deletedevicelogin');
    expect((await postJson('nopapercongresscontrol/devicelogin')).success).toBe(false);
  });

  it('checks tokens only when asked to, and never on login', async () => {
    expect((await postJson('nopapercongresscontrol/getallseat', { staffid: '1001' })).success).toBe(true);
    await t.control.requireToken(true);
    expect(await postJson('nopapercongresscontrol/getallseat', { staffid: '1001' })).toMatchObject({
      success: false,
      message: '登录已失效，请重新登录',
    });
    const { token } = (
      await postJson('nopapercongresscontrol/login', { loginname: 'zhangsan', password: '123456' })
    ).datarecord.staffinfo;
    expect(
      (await postJson('nopapercongresscontrol/getallseat', { staffid: '1001' }, { Authorization: token }))
        .success,
    ).toBe(true);
  });
});

describe('files root', () => {
  it('serves a percent-encoded CJK path (with a space) as a real PDF', async () => {
    const res = await fetch(t.server.url + encodeURI('/upload/agenda/12/topic3/环境状况报告 2023.pdf'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const data = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(data.length);
    const doc = await getDocument({ data, isEvalSupported: false }).promise;
    expect(doc.numPages).toBeGreaterThan(1);
    await doc.destroy();
  });

  it('serves the large brief above 2 MB and answers ranges', async () => {
    const path = t.server.url + encodeURI('/upload/agenda/12/briefs/审议简报汇编.pdf');
    const whole = await fetch(path);
    expect((await whole.arrayBuffer()).byteLength).toBeGreaterThan(2 * 1024 * 1024);
    const part = await fetch(path, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('%PDF-1.4');
  });

  it.each([
    ['/upload/..%2f..%2fetc/passwd', 403],
    ['/upload/%2e%2e%5cwindows', 403],
    ['/upload/%E0%A4%A', 403],
    ['/upload/agenda/12/nothing.pdf', 404],
  ])('refuses %s', async (path, status) => {
    expect((await fetch(t.server.url + path)).status).toBe(status);
  });
});

describe('control API', () => {
  it('fails the next matching request with a status, then answers again', async () => {
    await t.control.fail({ path: 'mobile/check', status: 503 });
    expect((await post('mobile/check')).status).toBe(503);
    expect((await post('mobile/check')).status).toBe(200);
  });

  it('answers the next matching request with a body that is no JSON', async () => {
    await t.control.fail({ path: 'tscreen/getOne', raw: '{"success": tru' });
    const reply = await post('tscreen/getOne', { scr_sortid: '2222' });
    expect([reply.status, await reply.text()]).toEqual([200, '{"success": tru']);
    expect((await postJson('tscreen/getOne', { scr_sortid: '2222' })).success).toBe(true);
  });

  it('matches a suffix only at a "/" boundary', async () => {
    await t.control.fail({
      path: 'nopapercongresscontrol/login',
      success: false,
      message: '服务器维护中',
      times: 2,
    });
    expect((await postJson('nopapercongresscontrol/devicelogin')).message).not.toBe('服务器维护中');
    expect(
      await postJson('nopapercongresscontrol/login', { loginname: 'zhangsan', password: '123456' }),
    ).toEqual({ success: false, message: '服务器维护中', datarecord: null });
    expect(
      (await postJson('nopapercongresscontrol/login', { loginname: 'zhangsan', password: '123456' })).success,
    ).toBe(false);
    expect(
      (await postJson('nopapercongresscontrol/login', { loginname: 'zhangsan', password: '123456' })).success,
    ).toBe(true);
  });

  it('hangs a request until the client gives up', async () => {
    await t.control.fail({ method: 'POST', path: 'mobile/check', hang: true });
    await expect(
      fetch(api('mobile/check'), { method: 'POST', body: '{}', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect((await post('mobile/check')).status).toBe(200);
  });

  it('logs requests with parsed bodies and headers, but not its own calls, and empties on reset', async () => {
    await post('nopapercongresscontrol/getallseat', { staffid: '1001' }, { Authorization: 'tok' });
    await t.control.sockets();
    const log = await t.control.requests();
    expect(log).toEqual([
      expect.objectContaining({
        seq: 1,
        method: 'POST',
        path: '/qrvnapi/v1/web/api/service/nopapercongresscontrol/getallseat',
        body: { staffid: '1001' },
        form: null,
      }),
    ]);
    expect(log[0].headers.authorization).toBe('tok');
    await t.control.reset();
    expect(await t.control.requests()).toEqual([]);
  });

  it('puts the state back to the seed on reset', async () => {
    await fetch(api('tpicture/delete?id=1'));
    await t.control.fail({ path: 'mobile/check', status: 500, times: 0 });
    await t.control.reset();
    expect((await postJson('tpicture/getAll', { sr_staffid: '1001', sr_agendaid: '12' })).list).toHaveLength(
      2,
    );
    expect(
      (await fetch(`${t.server.url}/upload/picture/12/1001/${encodeURIComponent('会场全景.png')}`)).status,
    ).toBe(200);
    expect((await post('mobile/check')).status).toBe(200);
  });

  it('rejects malformed control calls with 400', async () => {
    await expect(t.control.fail({ path: '' })).rejects.toThrow(/path/);
    await expect(t.control.push('1001', { layout: 42 })).rejects.toThrow(/layout/);
  });
});
