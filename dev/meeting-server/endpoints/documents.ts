// The meeting's documents (topics, all files, schedule and groups, briefs, other meetings) and the library
// of filed documents.
import { FILE_GROUP_NAMES } from '../fixtures/meeting.ts';
import { congressById, type SimState } from '../state.ts';
import {
  address,
  contains,
  fileRecord,
  filterFiles,
  ok,
  text,
  type EndpointContext,
  type EndpointTable,
} from './context.ts';

/** The schedule-and-groups and briefs views: the meeting's name and times with one list of its files. */
function meetingFileView(state: SimState, field: string, files: SimState['groups'], q: unknown) {
  // The meeting's id is fixed here. If it is not found, name and times are undefined but the file
  // list is still answered.
  const c = congressById(state, '12');
  return {
    congressname: c?.co_name,
    starttime: c?.co_starttime,
    endtime: c?.co_endtime,
    [field]: filterFiles(files, q).map(fileRecord),
  };
}

/**
 * Drops the meeting's type and name from the record, as they serve for filtering and grouping, and
 * writes the path in the form set for the library.
 */
function libraryFile(ctx: EndpointContext, d: SimState['library'][number]) {
  const { co_typeid: _t, co_name: _c, ...file } = d;
  return { ...file, cf_path: address(ctx, d.cf_path, ctx.state.pathForms.library) };
}

export const documentEndpoints: EndpointTable = {
  'nopapercongresscontrol/getadendaview': {
    kind: 'json',
    // The search narrows the files inside a topic, not the topics: one whose files all fall out
    // stays with an empty list, and one without topicfiles passes unchanged.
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
      const groups = [
        { groupname: FILE_GROUP_NAMES.topics, files: state.topics.flatMap((t) => t.topicfiles ?? []) },
        { groupname: FILE_GROUP_NAMES.groups, files: state.groups },
        { groupname: FILE_GROUP_NAMES.briefs, files: state.briefs },
      ].map((g) => ({ ...g, files: filterFiles(g.files, body.fuzzyQueryString).map(fileRecord) }));
      // Empty groups are dropped when there is a search text. Without one the three groups stay in
      // their fixed order, even with no files.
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
    // The path form is read per request, so a switch shows in the next answer: "/upload/x.pdf"
    // goes out as it is, or with the origin in front when the form is "absolute".
    handle: (ctx) =>
      ok({
        congressname: ctx.state.other.congressname,
        agendaotherfiles: ctx.state.other.files.map((f) => ({
          ...fileRecord(f),
          filepath: address(ctx, f.filepath, ctx.state.pathForms.otherMeetings),
        })),
      }),
  },

  'nopapercongresscontrol/searchisfiledcongressfile': {
    kind: 'json',
    // A missing or empty cf_name matches the whole library, since each string includes the empty
    // string.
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
      // Sorted on a copy because sort works in place and would reorder the stored library. Newest
      // comes first; an empty library gives undefined here and null in the reply.
      const latest = [...ctx.state.library].sort((a, b) => b.cf_createtime.localeCompare(a.cf_createtime))[0];
      return ok(latest ? libraryFile(ctx, latest) : null);
    },
  },
  'nopapercongresscontrol/getisfiledcongressfilebytype': {
    kind: 'json',
    handle: (ctx) => {
      // Groups the files of one type by meeting name. Meetings appear in the order their first
      // file has in the library, and files keep that order within a meeting.
      const meetings = new Map<string, ReturnType<typeof libraryFile>[]>();
      for (const d of ctx.state.library.filter((d) => d.co_typeid === text(ctx.body.co_typeid))) {
        meetings.set(d.co_name, [...(meetings.get(d.co_name) ?? []), libraryFile(ctx, d)]);
      }
      return ok([...meetings].map(([co_name, isFiledCongressFiles]) => ({ co_name, isFiledCongressFiles })));
    },
  },
};
