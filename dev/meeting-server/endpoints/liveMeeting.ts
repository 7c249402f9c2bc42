// The live meeting: which meeting runs, sign-in, votes and the meeting screen's layout.
import { layoutSeed } from '../fixtures/layouts.ts';
import { staffById, timeText } from '../state.ts';
import { ok, refuse, text, type EndpointContext, type EndpointTable } from './context.ts';

/**
 * Ids are compared as strings, so a numeric id in a layout still matches the id that a request
 * carries as text.
 */
function layoutById(ctx: EndpointContext, id: unknown) {
  return layoutSeed(ctx.origin).find((l) => String(l.ScreenContent.Id) === text(id));
}

export const liveMeetingEndpoints: EndpointTable = {
  'mobile/check': {
    kind: 'json',
    // With no current meeting the reply leaves out the `dbresult` key altogether instead of
    // sending it as null.
    handle: ({ state }) =>
      ok(null, state.currentAgendaId === null ? {} : { dbresult: state.currentAgendaId }),
  },
  'nopapercongresscontrol/personreport': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!staffById(state, body.perid)) return refuse('报到失败：用户不存在');
      state.reports.push({ perid: text(body.perid), time: timeText() });
      // Each seat assigned to this person is marked, and someone without a seat still gets a
      // report entry. Signing in again adds another report while the seat mark stays 1.
      for (const seat of state.seats.seats) if (seat.staffid === text(body.perid)) seat.ap_checkstate = 1;
      return ok(null, {}, '报到成功');
    },
  },
  'nopapercongresscontrol/votetopic': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!staffById(state, body.perid)) return refuse('表决失败：用户不存在');
      if (!['1', '2', '3'].includes(text(body.presskey))) return refuse('表决失败：无效的按键');
      // Votes are appended and earlier ones stay, so a second press on the same topic leaves two
      // entries in order of arrival.
      state.votes.push({
        perid: text(body.perid),
        presskey: text(body.presskey),
        topicindex: body.topicindex,
        time: timeText(),
      });
      return ok(null, {}, '表决成功');
    },
  },
  'tscreen/getOne': {
    kind: 'json',
    handle: (ctx) => {
      if (text(ctx.body.scr_sortid) !== '2222') return refuse('未找到该类型的屏幕');
      // A screen id without a layout is not refused here: the reply still carries the id, with an
      // empty name.
      const layout = layoutById(ctx, ctx.state.screenId);
      return ok({
        id: ctx.state.screenId,
        scr_sortid: '2222',
        scr_name: layout?.ScreenContent.sf_name ?? '',
      });
    },
  },
  'congresscontrol/tacitScreen': {
    kind: 'json',
    // the same layout for every delegate; `staffid` only says who asks
    handle: (ctx) => {
      const layout = layoutById(ctx, ctx.body.id);
      const shown = ctx.state.screenShown;
      // The spread order matters: `IsShow` from the state comes last and overrides the layout's
      // own value. While `screenShown` is null nothing is spread, and the layout's value stands.
      // The result is a new object, so the found layout is not changed.
      return layout
        ? ok(null, { ...layout, ...(shown === null ? {} : { IsShow: shown }) })
        : refuse('屏幕不存在');
    },
  },
};
