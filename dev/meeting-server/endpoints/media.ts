// Photos and voice notes: form uploads stored in the files root, listed and deleted.
import { safeFileName, typeByName } from '../fileStore.ts';
import type { FormPart } from '../multipart.ts';
import { congressById, nextId, timeText } from '../state.ts';
import { ok, refuse, text, type EndpointContext, type EndpointTable } from './context.ts';

/**
 * A part carries either `value` or `data`, so these two lookups never return the wrong kind when a
 * file and a text field share a name. The first match wins, and an empty text field comes back as
 * an empty string, not undefined.
 */
const formValue = (form: FormPart[], name: string) =>
  form.find((p) => p.name === name && p.value !== undefined)?.value;
const formFile = (form: FormPart[], name: string) =>
  form.find((p) => p.name === name && p.data !== undefined);
/** A form value used as a folder name of the files root: only plain id characters. */
const folder = (v: string | undefined) => (v && /^[A-Za-z0-9_-]{1,40}$/.test(v) ? v : 'unknown');

/**
 * Puts the bytes into the file store and returns the path they are kept under. The callers save
 * that path in their record, and the delete operations later use it to remove the file. For a
 * picture with agendaid 12 and staffid 1001 it starts with /upload/picture/12/1001/.
 */
function storeUpload(
  ctx: EndpointContext,
  kind: 'picture' | 'sound',
  part: FormPart,
  agendaid?: string,
  staffid?: string,
  name?: string,
) {
  // The millisecond prefix keeps apart files of the same name that are uploaded at different
  // moments.
  const stored = `${Date.now()}-${safeFileName(name ?? part.filename ?? 'file')}`;
  const path = `/upload/${kind}/${folder(agendaid)}/${folder(staffid)}/${stored}`;
  // The content type comes from the stored name, not from the type the upload declared.
  ctx.files.put(path, typeByName(stored), part.data ?? Buffer.alloc(0));
  return path;
}

export const mediaEndpoints: EndpointTable = {
  'tpicture/getAll': {
    kind: 'json',
    handle: ({ state, body }) =>
      ok(null, {
        list: state.pictures.filter(
          (p) => p.sr_staffid === text(body.sr_staffid) && p.sr_agendaid === text(body.sr_agendaid),
        ),
      }),
  },
  'tpicture/delete': {
    kind: 'query',
    // The id comes from the query string here, not from a JSON body. A missing id turns into an
    // empty string, which matches no numeric id and ends in the refusal.
    handle: ({ state, files, query }) => {
      const picture = state.pictures.find((p) => String(p.id) === (query.get('id') ?? ''));
      if (!picture) return refuse('照片不存在');
      // Filtering by object identity drops exactly the record found above, and `picture` still
      // holds the path needed to delete the file.
      state.pictures = state.pictures.filter((p) => p !== picture);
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
      // An empty file counts as no file: browsers send a zero-length file part when the user has
      // chosen nothing.
      if (!upload || !upload.size) return refuse('上传文件不能为空');
      if (!staffid || !agendaid) return refuse('参数错误：缺少用户或会议');
      const path = storeUpload(ctx, 'picture', upload, agendaid, staffid);
      // The record is added after the file has been put in the store, so a `put` that throws
      // leaves no entry pointing to a missing picture.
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
      // `||` is used so that an empty `filename` field also falls through: first the field, then
      // the upload's own name, then the fixed default.
      const filename = formValue(ctx.form, 'filename') || upload?.filename || '录音.mp3';
      if (!upload || !upload.size) return refuse('录音文件不能为空');
      if (!staffid || !agendaid) return refuse('参数错误：缺少用户或会议');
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
    // Filters by person only, so recordings from different meetings come back together, each with
    // its meeting's name or an empty string if that meeting is not found.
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
      // The numeric id is turned into a string to compare it with the text of the request; an id
      // that matches nothing is refused before the list or the file store is touched.
      const sound = state.sounds.find((s) => String(s.id) === text(body.id));
      if (!sound) return refuse('录音不存在');
      state.sounds = state.sounds.filter((s) => s !== sound);
      files.delete(sound.sr_filepath);
      return ok(null, {}, '删除成功');
    },
  },
};
