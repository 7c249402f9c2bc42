// Signing in: by name and password, by the device's bound account, and out again.
import { randomBytes } from 'node:crypto';
import { congressById, staffById, type SimState } from '../state.ts';
import { ok, refuse, text, type EndpointTable } from './context.ts';

/**
 * Issues a new token on each call and records it in `state.tokens` under the staff id before the
 * reply is built. The 24 random bytes become 48 hex characters. The password is taken out by
 * destructuring, so whatever else the staff record holds goes to the client; a new private field
 * has to be taken out here too.
 */
function staffInfo(state: SimState, staff: NonNullable<ReturnType<typeof staffById>>) {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, staff.id);
  const congress = congressById(state, staff.agenid);
  const { password: _password, loginname, ...visible } = staff;
  return { ...visible, loginname, topname: congress?.co_name ?? '', token };
}

export const loginEndpoints: EndpointTable = {
  'nopapercongresscontrol/login': {
    kind: 'json',
    open: true,
    handle: ({ state, body }) => {
      const staff = state.staff.find((s) => s.loginname === text(body.loginname));
      // An unknown name and a wrong password give the same message, so the reply does not tell
      // which of them failed.
      if (!staff || staff.password !== text(body.password)) return refuse('用户名或密码错误');
      return ok({ staffinfo: staffInfo(state, staff) }, {}, '登录成功');
    },
  },
  'nopapercongresscontrol/devicelogin': {
    kind: 'json',
    open: true,
    handle: ({ state }) => {
      const staff = state.staff.find((s) => s.loginname === state.deviceAccount);
      // Also reached after `deletedevicelogin`, which sets the bound account to null so that no
      // login name matches it.
      if (!staff) return refuse('该设备未绑定用户，请登录');
      return ok({ staffinfo: staffInfo(state, staff) }, {}, '登录成功');
    },
  },
  'nopapercongresscontrol/deletedevicelogin': {
    kind: 'json',
    handle: ({ state }) => {
      state.deviceAccount = null;
      return ok(null, {}, '解绑成功');
    },
  },
  'auth/logout': {
    kind: 'json',
    open: true,
    handle: () => ok(null, {}, '退出成功'),
  },
};
