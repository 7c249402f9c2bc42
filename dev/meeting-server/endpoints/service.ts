// Calls for the meeting service and the meeting's notices.
import { nextId, staffById, timeText } from '../state.ts';
import { ok, refuse, text, type EndpointTable } from './context.ts';

export const serviceEndpoints: EndpointTable = {
  'nopapercongresscontrol/congressservice': {
    kind: 'json',
    handle: ({ state, body }) => {
      const type = Number(body.callType);
      // The kind of value is checked as well as the number, because `Number(null)` and
      // `Number(false)` are both 0, which is an accepted type. Numeric text passes: "3" is stored
      // as 3.
      if (typeof body.callType !== 'number' && typeof body.callType !== 'string')
        return refuse('服务类型错误');
      if (![0, 3, 5, 7].includes(type)) return refuse('服务类型错误');
      if (!staffById(state, body.staffid)) return refuse('用户不存在');
      state.calls.push({
        id: nextId(state.calls),
        staffid: text(body.staffid),
        agendaid: text(body.agendaid),
        type,
        time: timeText(),
        status: 0,
      });
      return ok(null, {}, '呼叫成功');
    },
  },
  'mobile/callservicelist': {
    kind: 'json',
    // Newest call first; calls with the same time text are ordered by the higher id, which keeps
    // the order stable. The name is looked up on each request, so it follows the current staff
    // record.
    handle: ({ state, body }) =>
      ok(
        state.calls
          .filter((c) => c.staffid === text(body.staffinfoid) && c.agendaid === text(body.cs_agendaid))
          .sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
          .map((c) => ({ ...c, name: staffById(state, c.staffid)?.name ?? '' })),
      ),
  },
  'nopapercongresscontrol/getnotice': {
    kind: 'json',
    // Same order as the call list: latest creation time first, then the higher id. The sort works
    // on the filtered copy, not on `state.notices`.
    handle: ({ state, body }) =>
      ok(
        state.notices
          .filter((n) => n.no_agendaid === text(body.no_agendaid))
          .sort((a, b) => b.no_createtime.localeCompare(a.no_createtime) || b.id - a.id),
      ),
  },
};
