// Every operation of the meeting server, as one table: "controller/operation" -> request kind and handler.
// Handlers answer the reply body (HTTP 200); refusals are `success` false with a Chinese message.
import { randomBytes } from 'node:crypto';
import { layoutSeed } from './fixtures/layouts.ts';
import { FILE_GROUP_NAMES } from './fixtures/meeting.ts';
import { safeFileName, typeByName, type FileStore } from './fileStore.ts';
import type { FormPart } from './multipart.ts';
import type { SocketHub } from './sockets.ts';
import {
  congressById,
  fileById,
  nextId,
  staffById,
  timeText,
  type PathForm,
  type SimState,
} from './state.ts';

/**
 * What a handler may read of one request. Handlers of kind `json` read `body`, or `json` where the
 * payload may be a list; the `form` ones read `form` and the `query` one reads `query`. `origin`
 * is needed wherever a path may have to be answered as an absolute address.
 */
export interface EndpointContext {
  state: SimState;
  files: FileStore;
  sockets: SocketHub;
  /** the JSON body when it is an object, else an empty object */
  body: Record<string, unknown>;
  /** the JSON body as parsed (arrays included) */
  json: unknown;
  query: URLSearchParams;
  /**
   * A part with `value` set is a plain field and one with `data` set is a file; `formValue` and
   * `formFile` tell them apart by that.
   */
  form: FormPart[];
  /** "http://host:port" as the client addressed this server */
  origin: string;
}

type Body = Record<string, unknown>;

/**
 * One row of the table. `kind` has to agree with the part of the context that `handle` reads.
 */
export interface Endpoint {
  kind: 'json' | 'form' | 'query';
  /** answered without a login token even when tokens are required */
  open?: boolean;
  /**
   * Returns the body itself, not a promise. The handlers below run to their end without awaiting,
   * so taking `nextId` and pushing the record cannot be interleaved with another request.
   */
  handle(ctx: EndpointContext): Body;
}

/**
 * `extra` is spread last and at the top level, beside `datarecord`. That is how `tpicture/getAll`
 * answers its `list` and `tacitScreen` a whole layout; a key of the same name in `extra` would
 * replace the standard one.
 */
export const ok = (datarecord: unknown = null, extra: Body = {}, message = '操作成功'): Body => ({
  success: true,
  message,
  datarecord,
  ...extra,
});

export const refuse = (message: string): Body => ({ success: false, message, datarecord: null });

/**
 * Makes ids comparable whether the client sends them as numbers or strings: 12 and '12' both give
 * '12'. Missing and null both give '', which the filters below use to mean "not asked for".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * An empty or missing needle matches everything, because every string includes ''. A search
 * without a query string therefore keeps the whole list. The match is case-sensitive.
 */
const contains = (haystack: string, needle: unknown) => haystack.includes(text(needle));
const address = (ctx: EndpointContext, path: string, form: PathForm) =>
  form === 'absolute' ? ctx.origin + (path.startsWith('/') ? path : '/' + path) : path;
/**
 * The first plain field of that name; a file part with the same name is passed over.
 */
const formValue = (form: FormPart[], name: string) =>
  form.find((p) => p.name === name && p.value !== undefined)?.value;
/**
 * A part whose data is an empty buffer still counts as found, so the upload handlers test `size`
 * as well.
 */
const formFile = (form: FormPart[], name: string) =>
  form.find((p) => p.name === name && p.data !== undefined);
/** A form value used as a folder name of the files root: only plain id characters. */
const folder = (v: string | undefined) => (v && /^[A-Za-z0-9_-]{1,40}$/.test(v) ? v : 'unknown');

/**
 * Builds the `staffinfo` of a login reply and has a side effect: each call issues a new token and
 * records whose it is. Both login operations go through here.
 */
function staffInfo(state: SimState, staff: NonNullable<ReturnType<typeof staffById>>) {
  // 24 random bytes written as 48 hex digits. Tokens issued earlier to the same person stay in the
  // map.
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, staff.id);
  const congress = congressById(state, staff.agenid);
  // The password is taken out by name, so any other field added to a staff record will reach the
  // client.
  const { password: _password, loginname, ...visible } = staff;
  return { ...visible, loginname, topname: congress?.co_name ?? '', token };
}

/**
 * Drops the internal `own` mark from a file before it is answered; `collectionItem` reports it
 * separately as `ct_own`. The parameter type excludes undefined, so a caller using `fileById` has
 * to check its result first.
 */
const fileRecord = ({ own: _own, ...f }: ReturnType<typeof fileById> & object) => f;
const filterFiles = <T extends { filename: string }>(list: T[], q: unknown) =>
  list.filter((f) => contains(f.filename, q));

/** The schedule-and-groups and briefs views: the meeting's name and times with one list of its files. */
function meetingFileView(state: SimState, field: string, files: SimState['groups'], q: unknown) {
  // Both views describe meeting '12', whatever meeting the request names.
  const c = congressById(state, '12');
  // `field` becomes the key of the file list, 'agendagroups' or 'agendabriefs', so one function
  // serves both reply shapes.
  return {
    congressname: c?.co_name,
    starttime: c?.co_starttime,
    endtime: c?.co_endtime,
    [field]: filterFiles(files, q).map(fileRecord),
  };
}

const isCollected = (state: SimState, staffid: unknown, fileid: unknown) =>
  state.collections.some((c) => c.ct_staffid === text(staffid) && c.ct_fileid === text(fileid));

/**
 * A favourite stores only ids; the file's name, mark and path are looked up at reply time. If the
 * file can't be found the entry is still listed, with an empty name and path and `ct_own` 0.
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

/**
 * The conversation between two people, in both directions and oldest first. Without an `agendaid`
 * it spans all meetings. Sorting works on the array that `filter` made, so the order of
 * `state.chats` stays as it was.
 */
function chatMessages(state: SimState, agendaid: unknown, a: unknown, b: unknown) {
  // Testing sender and receiver against the pair alone would also let through a message from a
  // person to themselves, hence the extra inequality in the filter. Asking with the same id twice
  // gives an empty list.
  const pair = [text(a), text(b)];
  return state.chats
    .filter((m) => pair.includes(m.senderid) && pair.includes(m.receiverid) && m.senderid !== m.receiverid)
    .filter((m) => !text(agendaid) || m.agendaid === text(agendaid))
    .sort((x, y) => x.sendtime.localeCompare(y.sendtime) || x.id - y.id)
    .map((m) => {
      // The `id` answered below is the sender's staff id, not the message's own id. A sender who
      // can't be found gets an empty name and avatar.
      const sender = staffById(state, m.senderid);
      return {
        id: m.senderid,
        avatar: sender?.avatar ?? '',
        name: sender?.name ?? '',
        content: m.content,
        time: m.sendtime,
      };
    });
}

/** A chat message from one delegate to another: stored, and pushed to the receiver's tablets. */
export function deliverChat(
  ctx: Pick<EndpointContext, 'state' | 'sockets'>,
  senderid: string,
  receiverid: string,
  content: string,
  agendaid: string,
) {
  const sendtime = timeText();
  const id = nextId(ctx.state.chats);
  // Stored as unread, so `getunreadcount` counts it for the receiver until `read` marks it.
  ctx.state.chats.push({ id, senderid, receiverid, agendaid, content, sendtime, read: false });
  const push = { contenttype: 'chat', datarecord: { id, senderid, receiverid, content, sendtime, agendaid } };
  // The hub's result is handed back to the caller. `sendchatmessage` ignores it, so its reply does
  // not depend on how many tablets were reached.
  return ctx.sockets.push(receiverid, JSON.stringify(push));
}

/**
 * The layouts are built anew for the origin of this request. The id may be a number or a string,
 * and an unknown one gives undefined, which callers have to handle.
 */
function layoutById(ctx: EndpointContext, id: unknown) {
  return layoutSeed(ctx.origin).find((l) => String(l.ScreenContent.Id) === text(id));
}

/**
 * Puts an uploaded file into the file store and returns its path. The callers save that path in
 * the picture or sound record, and the delete operations later use it as the key to remove the
 * bytes.
 */
function storeUpload(
  ctx: EndpointContext,
  kind: 'picture' | 'sound',
  part: FormPart,
  agendaid?: string,
  staffid?: string,
  name?: string,
) {
  // The time in ms in front keeps uploads of the same name made at different moments apart. An
  // explicit `name` wins over the name in the form part.
  const stored = `${Date.now()}-${safeFileName(name ?? part.filename ?? 'file')}`;
  // `folder` turns a missing id, or one with other characters such as a slash, into 'unknown', so
  // ids from the client can't add levels to the path.
  const path = `/upload/${kind}/${folder(agendaid)}/${folder(staffid)}/${stored}`;
  ctx.files.put(path, typeByName(stored), part.data ?? Buffer.alloc(0));
  return path;
}

// Operations whose fields the client leaves to its callers: accepted and kept for tests to read.
const accepted = (operation: string): Endpoint => ({
  kind: 'json',
  // Keeps `json` rather than `body`, because `body` would be an empty object if the client sent a
  // list. The operation's name is stored too, since all accepted operations share one `received`
  // list.
  handle: (ctx) => {
    ctx.state.received.push({ operation, body: ctx.json, time: timeText() });
    return ok();
  },
});

export const endpoints: Record<string, Endpoint> = {
  // --- login -----------------------------------------------------------------------------------
  'nopapercongresscontrol/login': {
    kind: 'json',
    open: true,
    // An unknown account and a wrong password get the same message.
    handle: ({ state, body }) => {
      const staff = state.staff.find((s) => s.loginname === text(body.loginname));
      if (!staff || staff.password !== text(body.password)) return refuse('用户名或密码错误');
      return ok({ staffinfo: staffInfo(state, staff) }, {}, '登录成功');
    },
  },
  'nopapercongresscontrol/devicelogin': {
    kind: 'json',
    open: true,
    // `deviceAccount` is a login name, or null when the device is not bound; null finds nobody and
    // ends in the refusal.
    handle: ({ state }) => {
      const staff = state.staff.find((s) => s.loginname === state.deviceAccount);
      if (!staff) return refuse('该设备未绑定用户，请登录');
      return ok({ staffinfo: staffInfo(state, staff) }, {}, '登录成功');
    },
  },
  'nopapercongresscontrol/deletedevicelogin': {
    kind: 'json',
    handle: ({ state }) => {
      // From here on `devicelogin` refuses until an account is bound again. Tokens already issued
      // are not touched.
      state.deviceAccount = null;
      return ok(null, {}, '解绑成功');
    },
  },
  'auth/logout': {
    kind: 'json',
    open: true,
    handle: () => ok(null, {}, '退出成功'),
  },

  // --- the meeting's documents ---------------------------------------------------------------------
  'nopapercongresscontrol/getadendaview': {
    kind: 'json',
    // A search narrows the files inside each topic but keeps every topic, even one left with an
    // empty list. Topics that have no `topicfiles` are answered as they are.
    handle: ({ state, body }) =>
      ok({
        agendatopics: state.topics.map((t) =>
          t.topicfiles
            ? { ...t, topicfiles: filterFiles(t.topicfiles, body.fuzzyQueryString).map(fileRecord) }
            : t,
        ),
      }),
  },
  'nopapercongresscontrol/getadendafiles': {
    kind: 'json',
    handle: ({ state, body }) => {
      // The three groups come in this fixed order, with the files of all topics flattened into the
      // first.
      const groups = [
        { groupname: FILE_GROUP_NAMES.topics, files: state.topics.flatMap((t) => t.topicfiles ?? []) },
        { groupname: FILE_GROUP_NAMES.groups, files: state.groups },
        { groupname: FILE_GROUP_NAMES.briefs, files: state.briefs },
      ].map((g) => ({ ...g, files: filterFiles(g.files, body.fuzzyQueryString).map(fileRecord) }));
      // Groups without a hit are dropped only when there is a query; the plain list shows all
      // three even when one is empty.
      return ok({ agendafiles: text(body.fuzzyQueryString) ? groups.filter((g) => g.files.length) : groups });
    },
  },
  'nopapercongresscontrol/getgroupview': {
    kind: 'json',
    handle: ({ state, body }) =>
      ok(meetingFileView(state, 'agendagroups', state.groups, body.fuzzyQueryString)),
  },
  'nopapercongresscontrol/getbriefview': {
    kind: 'json',
    handle: ({ state, body }) =>
      ok(meetingFileView(state, 'agendabriefs', state.briefs, body.fuzzyQueryString)),
  },
  'nopapercongresscontrol/getotherfileview': {
    kind: 'json',
    handle: (ctx) =>
      ok({
        congressname: ctx.state.other.congressname,
        agendaotherfiles: ctx.state.other.files.map((f) => ({
          ...fileRecord(f),
          filepath: address(ctx, f.filepath, ctx.state.pathForms.otherMeetings),
        })),
      }),
  },

  // --- document library ----------------------------------------------------------------------------
  'nopapercongresscontrol/searchisfiledcongressfile': {
    kind: 'json',
    handle: (ctx) =>
      ok(
        ctx.state.library
          .filter((d) => contains(d.cf_name, ctx.body.cf_name))
          .map((d) => libraryFile(ctx, d)),
      ),
  },
  'nopapercongresscontrol/getlatestcongressfile': {
    kind: 'json',
    handle: (ctx) => {
      // Sorted on a copy, since `sort` works in place and would reorder the library itself. An
      // empty library gives undefined here and a successful reply with a null record.
      const latest = [...ctx.state.library].sort((a, b) => b.cf_createtime.localeCompare(a.cf_createtime))[0];
      return ok(latest ? libraryFile(ctx, latest) : null);
    },
  },
  'nopapercongresscontrol/getisfiledcongressfilebytype': {
    kind: 'json',
    handle: (ctx) => {
      // Groups the files by meeting name. A Map keeps insertion order, so files of meetings A, B,
      // A come out as A with two files, then B with one.
      const meetings = new Map<string, ReturnType<typeof libraryFile>[]>();
      for (const d of ctx.state.library.filter((d) => d.co_typeid === text(ctx.body.co_typeid))) {
        meetings.set(d.co_name, [...(meetings.get(d.co_name) ?? []), libraryFile(ctx, d)]);
      }
      return ok([...meetings].map(([co_name, isFiledCongressFiles]) => ({ co_name, isFiledCongressFiles })));
    },
  },

  // --- notes ---------------------------------------------------------------------------------------
  'nopapercongresscontrol/getallnote': {
    kind: 'json',
    // Both ids must match, and the note updated last comes first. `filter` has already made a new
    // array, so the sort leaves the stored order alone.
    handle: ({ state, body }) =>
      ok(
        state.notes
          .filter((n) => n.nt_staffid === text(body.nt_staffid) && n.nt_agendaid === text(body.nt_agendaid))
          .sort((a, b) => b.nt_updatetime.localeCompare(a.nt_updatetime))
          .map((note) => ({ note, co_name: congressById(state, note.nt_agendaid)?.co_name ?? '' })),
      ),
  },
  'nopapercongresscontrol/savenote': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!text(body.nt_staffid)) return refuse('参数错误：缺少用户');
      // An id sent by the client is discarded; the server assigns its own.
      const { id: _ignored, ...fields } = body;
      // The order of the spreads matters: blanks first, so that fields the client left out still
      // exist, then the client's fields, then the new id.
      const note = { ...blankNote(), ...fields, id: nextId(state.notes) } as SimState['notes'][number];
      state.notes.push(note);
      // The record is the new note's id, which `updatenote` and `deletenote` take to find it.
      return ok(note.id, {}, '保存成功');
    },
  },
  'nopapercongresscontrol/updatenote': {
    kind: 'json',
    handle: ({ state, body }) => {
      const i = state.notes.findIndex((n) => String(n.id) === text(body.id));
      if (i < 0) return refuse('笔记不存在');
      // A partial update: fields missing from the body keep their old values. The id is put back
      // last, so a body id of '7' does not turn the stored number 7 into a string.
      state.notes[i] = { ...state.notes[i], ...body, id: state.notes[i].id } as SimState['notes'][number];
      return ok(null, {}, '保存成功');
    },
  },
  'nopapercongresscontrol/deletenote': {
    kind: 'json',
    handle: ({ state, body }) => {
      // The length before filtering is how a deletion that matched nothing is noticed.
      const before = state.notes.length;
      state.notes = state.notes.filter((n) => String(n.id) !== text(body.id));
      return before === state.notes.length ? refuse('笔记不存在') : ok('删除成功');
    },
  },

  // --- my meetings, annotated copies, favourites ---------------------------------------------------
  'nopapercongresscontrol/getthiscongress': {
    kind: 'json',
    handle: ({ state, body }) => {
      const staff = staffById(state, body.staffid);
      // A meeting id in the request goes before the person's own meeting. `??` falls back only on
      // null or undefined, so an empty string counts as given.
      const c = congressById(state, body.nt_agendaid ?? staff?.agenid);
      return c ? ok(c) : refuse('未找到本次会议');
    },
  },
  'nopapercongresscontrol/getcongressrecord': {
    kind: 'json',
    handle: ({ state, body }) => {
      // For an unknown person this is undefined, no meeting is left out and the full list is
      // answered.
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
    // Without a `fileid` all of the person's copies are listed. `size` is moved out of the copy
    // into a `personcongressfile` object of its own, which is omitted when there is no size.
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
      // Saving the same favourite twice keeps one entry and still answers success.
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
    handle: ({ state, body }) => {
      // Cancelling something that was not a favourite changes nothing and also succeeds.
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
      // Each application is appended, so asking twice for the same file leaves two entries.
      state.prints.push({ staffid: text(body.staffid), fileid: text(body.fileid), time: timeText() });
      return ok(null, {}, '打印申请已提交');
    },
  },
  'nopapercongresscontrol/savepersonfile': accepted('nopapercongresscontrol/savepersonfile'),
  'nopapercongresscontrol/savefilepicture': accepted('nopapercongresscontrol/savefilepicture'),
  'nopapercongresscontrol/savefiletext': accepted('nopapercongresscontrol/savefiletext'),

  // --- annotations ---------------------------------------------------------------------------------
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
      // One entry per file, the person's newest annotation. Times are compared as strings, which
      // relies on `timeText` sorting in time order; on equal times the first one seen stays.
      const latestByFile = new Map<string, (typeof mine)[number]>();
      for (const a of mine) {
        const seen = latestByFile.get(a.fileid);
        if (!seen || a.createtime > seen.createtime) latestByFile.set(a.fileid, a);
      }
      return ok(
        [...latestByFile.values()].map((a) => {
          // A file that can't be found gives an empty name and path. The size is the length of the
          // stored bytes, or 0 when the file store has no entry under that path.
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
    // Works in two passes. Every entry is parsed before any is stored, so one bad entry refuses
    // the whole list and leaves the annotations unchanged.
    handle: ({ state, json }) => {
      if (!Array.isArray(json)) return refuse('参数错误：应为批注列表');
      const shapes: Record<string, unknown>[] = [];
      for (const entry of json) {
        try {
          // `content` is a JSON string inside the JSON body. A missing one becomes '' and makes
          // `JSON.parse` throw; null, a number or a list parses but is thrown out by the next
          // line, so all of these end in the same refusal.
          const shape = JSON.parse(text((entry as Body)?.content));
          if (!shape || typeof shape !== 'object' || Array.isArray(shape)) throw new Error('not an object');
          shapes.push(shape);
        } catch {
          return refuse('参数错误：批注内容不是有效的JSON');
        }
      }
      for (const shape of shapes) {
        // A shape updates an annotation with its id, or else one with the same file, person and
        // `textTime`. The search also sees what this loop has just pushed: two entries alike in
        // those three fields leave one annotation, drawn as the second.
        const same = state.annotations.find(
          (a) =>
            (shape.id !== undefined && String(a.id) === text(shape.id)) ||
            (a.fileid === text(shape.fileid) &&
              a.staffid === text(shape.staffid) &&
              text(a.shape.textTime) === text(shape.textTime)),
        );
        // The id is kept on the annotation, not in its shape. An update replaces only the shape;
        // `pagenum` and `createtime` stay as first stored.
        const { id: _id, ...drawn } = shape;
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

  // --- photos and voice notes ----------------------------------------------------------------------
  'tpicture/getAll': {
    kind: 'json',
    // The list goes beside `datarecord`, which stays null.
    handle: ({ state, body }) =>
      ok(null, {
        list: state.pictures.filter(
          (p) => p.sr_staffid === text(body.sr_staffid) && p.sr_agendaid === text(body.sr_agendaid),
        ),
      }),
  },
  'tpicture/delete': {
    kind: 'query',
    handle: ({ state, files, query }) => {
      const picture = state.pictures.find((p) => String(p.id) === (query.get('id') ?? ''));
      if (!picture) return refuse('照片不存在');
      state.pictures = state.pictures.filter((p) => p !== picture);
      // The record and the stored bytes go together; `sr_filepath` is the key that `storeUpload`
      // used.
      files.delete(picture.sr_filepath);
      return ok(null, {}, '删除成功');
    },
  },
  'upload/singlePicReturnRoute': {
    kind: 'form',
    handle: (ctx) => {
      const upload = formFile(ctx.form, 'upload');
      const staffid = formValue(ctx.form, 'staffid');
      const agendaid = formValue(ctx.form, 'agendaid');
      // Both checks come before `storeUpload`, so a refused request leaves no file behind.
      if (!upload || !upload.size) return refuse('上传文件不能为空');
      if (!staffid || !agendaid) return refuse('参数错误：缺少用户或会议');
      const path = storeUpload(ctx, 'picture', upload, agendaid, staffid);
      ctx.state.pictures.push({
        id: nextId(ctx.state.pictures),
        sr_staffid: staffid,
        sr_agendaid: agendaid,
        sr_name: safeFileName(upload.filename ?? 'file'),
        sr_filepath: path,
        sr_createtime: timeText(),
      });
      return ok(path, {}, '上传成功');
    },
  },
  'nopapercongresscontrol/savesoundrecord': {
    kind: 'form',
    handle: (ctx) => {
      const upload = formFile(ctx.form, 'upload');
      const staffid = formValue(ctx.form, 'staffid');
      const agendaid = formValue(ctx.form, 'agendaid');
      // `||` rather than `??`, so an empty `filename` field also falls back to the upload's own
      // name and then to the default.
      const filename = formValue(ctx.form, 'filename') || upload?.filename || '录音.mp3';
      if (!upload || !upload.size) return refuse('录音文件不能为空');
      if (!staffid || !agendaid) return refuse('参数错误：缺少用户或会议');
      // Passing `filename` makes the stored path carry the chosen name instead of the one in the
      // form part.
      const path = storeUpload(ctx, 'sound', upload, agendaid, staffid, filename);
      ctx.state.sounds.push({
        id: nextId(ctx.state.sounds),
        sr_staffid: staffid,
        sr_agendaid: agendaid,
        sr_name: filename,
        sr_filepath: path,
        sr_createtime: timeText(),
      });
      return ok(null, {}, '保存成功');
    },
  },
  'nopapercongresscontrol/getsoundrecord': {
    kind: 'json',
    // Recordings from all meetings of this person, each with its meeting's name, or '' if that
    // meeting isn't found.
    handle: ({ state, body }) =>
      ok(
        state.sounds
          .filter((s) => s.sr_staffid === text(body.staffid))
          .map((soundrecording) => ({
            ag_name: congressById(state, soundrecording.sr_agendaid)?.co_name ?? '',
            soundrecording,
          })),
      ),
  },
  'nopapercongresscontrol/deletesoundrecord': {
    kind: 'json',
    handle: ({ state, files, body }) => {
      const sound = state.sounds.find((s) => String(s.id) === text(body.id));
      if (!sound) return refuse('录音不存在');
      state.sounds = state.sounds.filter((s) => s !== sound);
      files.delete(sound.sr_filepath);
      return ok(null, {}, '删除成功');
    },
  },

  // --- seats and chat ------------------------------------------------------------------------------
  'nopapercongresscontrol/getallseat': {
    kind: 'json',
    handle: ({ state }) =>
      ok({
        seatModel: state.seats.seatModel,
        allSeatUnit: state.seats.seats.map(({ staffid, ap_checkstate, ...seat }) =>
          staffid === null
            ? seat
            : {
                ...seat,
                person: { ap_staffid: staffid, name: staffById(state, staffid)?.name ?? '', ap_checkstate },
              },
        ),
      }),
  },
  'nopapercongresscontrol/sendchatmessage': {
    kind: 'json',
    handle: (ctx) => {
      const { senderid, receiverid, content, agendaid } = ctx.body;
      if (!staffById(ctx.state, senderid) || !staffById(ctx.state, receiverid))
        return refuse('发送人或接收人不存在');
      // Trimming is only for the test; the message is stored and pushed with its spaces.
      if (!text(content).trim()) return refuse('消息内容不能为空');
      deliverChat(ctx, text(senderid), text(receiverid), text(content), text(agendaid));
      return ok(null, {}, '发送成功');
    },
  },
  'nopapercongresscontrol/getchatmessage': {
    kind: 'json',
    handle: ({ state, body }) => ok(chatMessages(state, body.agendaid, body.senderid, body.receiverid)),
  },
  'nopapercongresscontrol/getunreadcount': {
    kind: 'json',
    handle: ({ state, body }) => {
      // Unread messages counted per sender: two from 1002 and one from 1003 give two entries and a
      // `totalcount` of 3. Senders with nothing unread don't appear.
      const counts = new Map<string, number>();
      for (const m of state.chats) {
        if (m.receiverid === text(body.id) && !m.read)
          counts.set(m.senderid, (counts.get(m.senderid) ?? 0) + 1);
      }
      const countmap = [...counts].map(([id, num]) => ({ id, num }));
      return ok({ countmap, totalcount: countmap.reduce((sum, c) => sum + c.num, 0) });
    },
  },
  'nopapercongresscontrol/read': {
    kind: 'json',
    handle: ({ state, body }) => {
      // Marks one direction only, from this sender to this receiver, and in all meetings.
      for (const m of state.chats) {
        if (m.senderid === text(body.senderid) && m.receiverid === text(body.receiverid)) m.read = true;
      }
      return ok();
    },
  },

  // --- meeting service and notices -----------------------------------------------------------------
  'nopapercongresscontrol/congressservice': {
    kind: 'json',
    handle: ({ state, body }) => {
      const type = Number(body.callType);
      // `Number(null)` and `Number(false)` are both 0, a valid type, so the kind of the raw value
      // has to be checked too. Both 3 and '3' pass and are stored as the number 3.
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
    // Newest call first; calls with the same time are ordered by the higher id.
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
    handle: ({ state, body }) =>
      ok(
        state.notices
          .filter((n) => n.no_agendaid === text(body.no_agendaid))
          .sort((a, b) => b.no_createtime.localeCompare(a.no_createtime) || b.id - a.id),
      ),
  },

  // --- the live meeting ----------------------------------------------------------------------------
  'mobile/check': {
    kind: 'json',
    // With no meeting under way the reply is still a success and `dbresult` is absent rather than
    // null.
    handle: ({ state }) =>
      ok(null, state.currentAgendaId === null ? {} : { dbresult: state.currentAgendaId }),
  },
  'nopapercongresscontrol/personreport': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!staffById(state, body.perid)) return refuse('报到失败：用户不存在');
      state.reports.push({ perid: text(body.perid), time: timeText() });
      // This is the state `getallseat` shows, so the seat plan reflects the check-in at the next
      // request. A person without a seat is still reported.
      for (const seat of state.seats.seats) if (seat.staffid === text(body.perid)) seat.ap_checkstate = 1;
      return ok(null, {}, '报到成功');
    },
  },
  'nopapercongresscontrol/votetopic': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!staffById(state, body.perid)) return refuse('表决失败：用户不存在');
      if (!['1', '2', '3'].includes(text(body.presskey))) return refuse('表决失败：无效的按键');
      // Votes are appended, not replaced, so a second vote by the same person is kept beside the
      // first. `topicindex` is stored as it was sent.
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
      // A current screen without a layout still answers its id, with an empty name.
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
      // Null leaves the layout's own `IsShow` in place; true or false overrides it, because it is
      // spread after the layout.
      const shown = ctx.state.screenShown;
      return layout
        ? ok(null, { ...layout, ...(shown === null ? {} : { IsShow: shown }) })
        : refuse('屏幕不存在');
    },
  },
};

/**
 * A function rather than a constant, so each saved note gets the current time and an object of its
 * own.
 */
function blankNote() {
  return {
    nt_agendaid: '',
    nt_staffid: '',
    nt_fileid: '',
    nt_name: '',
    nt_filepath: '',
    nt_filetype: '',
    nt_filepicpath: '',
    nt_remark: '',
    nt_createtime: timeText(),
    nt_updatetime: timeText(),
    nt_content: '',
  };
}

/**
 * The shape goes out as a JSON string in `content`, the same form in which `insertOrUpdate` takes
 * it. The id stands outside the string, since it was removed from the shape on storing.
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
 * Leaves out the meeting's type and name; the listing by type puts the name on the group instead.
 */
function libraryFile(ctx: EndpointContext, d: SimState['library'][number]) {
  const { co_typeid: _t, co_name: _c, ...file } = d;
  return { ...file, cf_path: address(ctx, d.cf_path, ctx.state.pathForms.library) };
}

/**
 * `storeUpload` files its entries under paths with a leading slash; this gives a record's path the
 * same form before the lookup.
 */
function normalise(path: string) {
  return path.startsWith('/') ? path : '/' + path;
}
