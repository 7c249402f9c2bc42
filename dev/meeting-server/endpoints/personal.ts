// My meetings, annotated copies, favourites and print requests.
import { congressById, fileById, nextId, staffById, timeText, type SimState } from '../state.ts';
import {
  accepted,
  address,
  isCollected,
  ok,
  refuse,
  text,
  type EndpointContext,
  type EndpointTable,
} from './context.ts';

/**
 * Joins a favourite with the file it points to, since the stored entry holds only ids and a time.
 * If the file is no longer found, the entry is still listed with empty name and path and `ct_own`
 * 0. `iscollected` is fixed to true because the items come from the favourites themselves.
 */
function collectionItem(ctx: EndpointContext, c: SimState['collections'][number]) {
  const f = fileById(ctx.state, c.ct_fileid);
  return {
    collection: {
      ...c,
      ct_name: f?.filename ?? '',
      ct_own: f?.own ?? 0,
      ct_filepath: f ? address(ctx, f.filepath, ctx.state.pathForms.personal) : '',
    },
    co_name: congressById(ctx.state, '12')?.co_name ?? '',
    iscollected: true,
  };
}

export const personalEndpoints: EndpointTable = {
  'nopapercongresscontrol/getthiscongress': {
    kind: 'json',
    handle: ({ state, body }) => {
      const staff = staffById(state, body.staffid);
      // A meeting id in the request wins over the one in the person's record. `??` falls back only
      // on null or undefined, so an empty string is looked up as it is.
      const c = congressById(state, body.nt_agendaid ?? staff?.agenid);
      return c ? ok(c) : refuse('未找到本次会议');
    },
  },
  'nopapercongresscontrol/getcongressrecord': {
    kind: 'json',
    // Lists the meetings other than the person's current one. For an unknown person `current` is
    // undefined, which excludes no meeting that has an id.
    handle: ({ state, body }) => {
      const current = staffById(state, body.staffid)?.agenid;
      return ok({ congress: state.congresses.filter((c) => c.id !== current) });
    },
  },
  'congresscontrol/getAllCongress': {
    kind: 'json',
    handle: ({ state }) => ok(state.congresses),
  },
  'nopapercongresscontrol/getpersonfile': {
    kind: 'json',
    // `fileid` is optional: when its text is empty the second filter lets each of the person's
    // files pass. `size` is taken off the record and sent in a separate `personcongressfile`
    // object, which is left out when the size is missing or 0.
    handle: (ctx) =>
      ok(
        ctx.state.personFiles
          .filter((p) => p.pf_staffid === text(ctx.body.staffid))
          .filter((p) => !text(ctx.body.fileid) || p.pf_fileid === text(ctx.body.fileid))
          .map(({ size, ...p }) => ({
            tpersoncongressfile: {
              ...p,
              pf_filepath: address(ctx, p.pf_filepath, ctx.state.pathForms.personal),
            },
            iscollected: isCollected(ctx.state, p.pf_staffid, p.pf_fileid),
            ...(size ? { personcongressfile: { size } } : {}),
          })),
      ),
  },
  'nopapercongresscontrol/getcollection': {
    kind: 'json',
    // Works like `getpersonfile`: the list is narrowed to one file only when the request names it.
    handle: (ctx) =>
      ok(
        ctx.state.collections
          .filter((c) => c.ct_staffid === text(ctx.body.staffid))
          .filter((c) => !text(ctx.body.fileid) || c.ct_fileid === text(ctx.body.fileid))
          .map((c) => collectionItem(ctx, c)),
      ),
  },
  'nopapercongresscontrol/savecollectionfile': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!fileById(state, body.fileid)) return refuse('文件不存在');
      // Saving the same file twice adds no second entry and still reports success, so a client may
      // repeat the call.
      if (!isCollected(state, body.staffid, body.fileid)) {
        state.collections.push({
          id: nextId(state.collections),
          ct_staffid: text(body.staffid),
          ct_fileid: text(body.fileid),
          ct_createtime: timeText(),
        });
      }
      return ok(null, {}, '收藏成功');
    },
  },
  'nopapercongresscontrol/cancelollectionfile': {
    kind: 'json',
    // Removes each entry for this person and file. Cancelling something that was never a favourite
    // changes nothing and also reports success.
    handle: ({ state, body }) => {
      state.collections = state.collections.filter(
        (c) => !(c.ct_staffid === text(body.staffid) && c.ct_fileid === text(body.fileid)),
      );
      return ok(null, {}, '取消收藏成功');
    },
  },
  'nopapercongresscontrol/applyprintfile': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!fileById(state, body.fileid)) return refuse('文件不存在');
      // Requests are appended without looking for an earlier one, so asking twice for the same
      // file records two prints.
      state.prints.push({ staffid: text(body.staffid), fileid: text(body.fileid), time: timeText() });
      return ok(null, {}, '打印申请已提交');
    },
  },
  'nopapercongresscontrol/savepersonfile': accepted('nopapercongresscontrol/savepersonfile'),
  'nopapercongresscontrol/savefilepicture': accepted('nopapercongresscontrol/savefilepicture'),
  'nopapercongresscontrol/savefiletext': accepted('nopapercongresscontrol/savefiletext'),
};
