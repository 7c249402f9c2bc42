// Annotations drawn on a document, stored as the drawn shapes' JSON.
import { fileById, nextId, timeText, type SimState } from '../state.ts';
import { address, isCollected, ok, refuse, text, type Body, type EndpointTable } from './context.ts';

/**
 * The shape leaves as a JSON string in content, so a reader has to parse it again; insertOrUpdate
 * takes its entries in the same form.
 */
function annotationComment(a: SimState['annotations'][number]) {
  return {
    id: a.id,
    fileid: a.fileid,
    staffid: a.staffid,
    pagenum: a.pagenum,
    createtime: a.createtime,
    content: JSON.stringify(a.shape),
  };
}

/**
 * Gives a stored path its leading slash for the lookup in ctx.files: "upload/a.pdf" becomes
 * "/upload/a.pdf".
 */
function normalise(path: string) {
  return path.startsWith('/') ? path : '/' + path;
}

export const annotationEndpoints: EndpointTable = {
  'tannotatecomments/getannotatecomments': {
    kind: 'json',
    // every page of the document: the reader asks with page "1" and draws what it gets on all pages
    handle: ({ state, body }) =>
      ok({
        list: state.annotations
          .filter((a) => a.staffid === text(body.staffid) && a.fileid === text(body.fileid))
          .map((a) => ({ annotatecomments: annotationComment(a) })),
        iscollected: isCollected(state, body.staffid, body.fileid),
      }),
  },
  'tannotatecomments/getannotatecommentslist': {
    kind: 'json',
    handle: (ctx) => {
      const mine = ctx.state.annotations.filter((a) => a.staffid === text(ctx.body.staffid));
      // Holds the newest annotation per file. The comparison is strict, so on equal times the one
      // stored first stays. Replacing a value keeps the key's place in a Map, so files come out in
      // the order of their first annotation, not by date.
      const latestByFile = new Map<string, (typeof mine)[number]>();
      for (const a of mine) {
        const seen = latestByFile.get(a.fileid);
        if (!seen || a.createtime > seen.createtime) latestByFile.set(a.fileid, a);
      }
      return ok(
        [...latestByFile.values()].map((a) => {
          // A file id that is not found still gives an entry, with empty name and path and size 0.
          const f = fileById(ctx.state, a.fileid);
          return {
            annotatecomments: annotationComment(a),
            iscollected: isCollected(ctx.state, a.staffid, a.fileid),
            cf_name: f?.filename ?? '',
            cf_path: f ? address(ctx, f.filepath, ctx.state.pathForms.personal) : '',
            cf_size: f ? (ctx.files.get(normalise(f.filepath))?.data().length ?? 0) : 0,
          };
        }),
      );
    },
  },
  'tannotatecomments/insertOrUpdate': {
    kind: 'json',
    handle: ({ state, json }) => {
      if (!Array.isArray(json)) return refuse('参数错误：应为批注列表');
      // Parsing the whole batch before touching the state makes it all or nothing: if the second
      // of three entries is bad, the first is not stored either.
      const shapes: Record<string, unknown>[] = [];
      for (const entry of json) {
        try {
          const shape = JSON.parse(text((entry as Body)?.content));
          if (!shape || typeof shape !== 'object' || Array.isArray(shape)) throw new Error('not an object');
          shapes.push(shape);
        } catch {
          return refuse('参数错误：批注内容不是有效的JSON');
        }
      }
      for (const shape of shapes) {
        // A shape matches by id, or by file, delegate and textTime together. The search runs on
        // the live list, so a later shape in the same batch can replace one just added.
        const same = state.annotations.find(
          (a) =>
            (shape.id !== undefined && String(a.id) === text(shape.id)) ||
            (a.fileid === text(shape.fileid) &&
              a.staffid === text(shape.staffid) &&
              text(a.shape.textTime) === text(shape.textTime)),
        );
        const { id: _id, ...drawn } = shape;
        // An update swaps the drawing but keeps id and createtime, so redrawing does not make the
        // annotation newer.
        if (same) same.shape = drawn;
        else
          state.annotations.push({
            id: nextId(state.annotations),
            fileid: text(shape.fileid),
            staffid: text(shape.staffid),
            pagenum: text(shape.pagenum),
            createtime: timeText(),
            shape: drawn,
          });
      }
      return ok();
    },
  },
};
