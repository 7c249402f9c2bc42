/*
 * Runs the prefetch, the downloads and the clean-up together, with the service replies, the file
 * plugin and the navigation faked. Replies go through the test store into the prefetch, which
 * fills IndexedDB and the fake file store; the tests then read both back along with the is_update
 * actions. Downloads can be held and released by hand, so a clean-up or a second prefetch can fall
 * between a request and its result. The meeting session is module state that outlives a test; each
 * clean-up replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFiles } from '../../test/fakeFiles';
import { fake } from '../../test/fakePlatform';
import { databaseNames, meetingFile, ok, readDataObj, resetIndexedDb } from '../../test/offlineHarness';
import { createTestStore } from '../../test/testStore';
import { serverConfig } from '../serverConfig';
import { USER_KEY } from '../storageKeys';
import { refreshCurrentUser } from '../userSession';

// Vitest hoists this call above the imports. The factory loads the fake platform itself because it
// cannot count on this module's import bindings being set when it runs.
vi.mock('../../platform', () => import('../../test/fakePlatform').then((m) => m.fakePlatform()));

/**
 * Loaded dynamically after the mock is registered, so that these modules' imports of the platform
 * resolve to the fake.
 */
const { clearOfflineData } = await import('./clearOfflineData');
const { downloadSource } = await import('./downloadMeetingFiles');
const { prefetchMeetingData } = await import('./prefetchMeetingData');
const { appLocation } = await import('./appLocation');
const { MEETING_LISTS } = await import('./offlineRecords');

const base = serverConfig.filesPath;

const agenda = (topics: unknown) => ok({ agendatopics: topics });
const groups = (list: unknown) => ok({ congressname: '会', agendagroups: list });
const briefs = (list: unknown) => ok({ congressname: '会', agendabriefs: list });

/**
 * Covers the shapes filesOf has to handle: two files under one topic, a path without a leading
 * slash, and a topic with no topicfiles. The expected count is 2 + 1 + 0 = 3, and with one group
 * file and one brief a full prefetch starts 5 downloads.
 */
const TOPICS = [
  {
    topicname: 'T1',
    topicfiles: [
      meetingFile('f1', '草案.pdf', '/upload/t1/草案.pdf'),
      meetingFile('f2', '说明.pdf', '/upload/t1/说明.pdf'),
    ],
  },
  { topicname: 'T2', topicfiles: [meetingFile('f3', '说明.pdf', 'upload/t2/说明.pdf')] },
  { topicname: 'T3' },
];
const GROUPS = [meetingFile('g1', '日程 1.pdf', '/upload/g/日程 1.pdf')];
const BRIEFS = [meetingFile('b1', '简报.pdf', '/upload/b/简报.pdf')];

function setup(replies: { agenda?: unknown; groups?: unknown; briefs?: unknown } = {}) {
  const harness = createTestStore();
  harness.on('nopapercongresscontrol/getadendaview', () => (replies.agenda ?? agenda(TOPICS)) as never);
  harness.on('nopapercongresscontrol/getgroupview', () => (replies.groups ?? groups(GROUPS)) as never);
  harness.on('nopapercongresscontrol/getbriefview', () => (replies.briefs ?? briefs(BRIEFS)) as never);
  const isUpdates = () =>
    harness.actions.filter((a) => a.type.endsWith('/is_update')).map((a) => [a.type, a.payload]);
  return { ...harness, isUpdates };
}

const prefetch = (dispatch: Parameters<typeof prefetchMeetingData>[0]) =>
  prefetchMeetingData(dispatch, MEETING_LISTS);

beforeEach(() => {
  resetIndexedDb();
  fake.files = createFakeFiles();
  localStorage.setItem(USER_KEY, JSON.stringify({ id: 's7', agenid: '12', name: '王' }));
  refreshCurrentUser();
  vi.spyOn(appLocation, 'toLogin').mockImplementation(() => {});
  vi.spyOn(appLocation, 'reload').mockImplementation(() => {});
});

describe('downloadSource', () => {
  // encodeURI escapes the space and the Chinese characters but leaves ?, &, = and # alone, so a
  // query in a path survives. A missing leading slash is added.
  it.each([
    ['/upload/a b.pdf', `${base}/upload/a%20b.pdf`],
    ['upload/a.pdf', `${base}/upload/a.pdf`],
    ['/upload/说明.pdf', `${base}/upload/%E8%AF%B4%E6%98%8E.pdf`],
    ['/upload/x.pdf?v=1&k=#p', `${base}/upload/x.pdf?v=1&k=#p`],
  ])('%s -> %s', (path, url) => expect(downloadSource(path)).toBe(url));
});

describe('prefetchMeetingData', () => {
  it('asks for the three lists for the delegate, stores each reply, downloads every file and writes the maps', async () => {
    const { dispatch, calls, isUpdates, store } = setup();
    await prefetch(dispatch);

    expect(calls.map((c) => [c.operation, c.payload])).toEqual([
      ['nopapercongresscontrol/getadendaview', { staffid: 's7', fuzzyQueryString: '' }],
      ['nopapercongresscontrol/getgroupview', { staffid: 's7', fuzzyQueryString: '' }],
      ['nopapercongresscontrol/getbriefview', { staffid: 's7', fuzzyQueryString: '' }],
    ]);
    const records = await readDataObj();
    expect(JSON.parse(records['hywj/get_adenda_viewData'])).toEqual(agenda(TOPICS));
    expect(JSON.parse(records['rcjfz/get_group_view_data'])).toEqual(groups(GROUPS));
    expect(JSON.parse(records['syjb/get_brief_view_data'])).toEqual(briefs(BRIEFS));

    const agendaMap = JSON.parse(records['hywj/get_adenda_viewData/file']) as Record<string, string>;
    // Keys are the server paths exactly as the list gave them, so the third has no leading slash
    // and sorts last; the slash is added only to the download URL.
    expect(Object.keys(agendaMap).sort()).toEqual([
      '/upload/t1/草案.pdf',
      '/upload/t1/说明.pdf',
      'upload/t2/说明.pdf',
    ]);
    // two files named "说明.pdf" keep two copies
    expect(new Set(Object.values(agendaMap)).size).toBe(3);
    for (const url of Object.values(agendaMap)) {
      expect(url.startsWith(fake.files.externalDataDirectory)).toBe(true);
      expect(fake.files.stored.has(url)).toBe(true);
    }
    // The fake keeps, under each local URL, the source it was downloaded from, so this shows that
    // the map pairs the path with its own file and not with its namesake under T1.
    expect(fake.files.stored.get(agendaMap['upload/t2/说明.pdf'])).toBe(downloadSource('upload/t2/说明.pdf'));
    expect(Object.keys(JSON.parse(records['rcjfz/get_group_view_data/file']))).toEqual([
      '/upload/g/日程 1.pdf',
    ]);
    expect(Object.keys(JSON.parse(records['syjb/get_brief_view_data/file']))).toEqual(['/upload/b/简报.pdf']);

    expect(isUpdates()).toEqual([
      ['hywj/is_update', true],
      ['rcjfz/is_update', true],
      ['syjb/is_update', true],
    ]);
    expect(store.getState().hywj.isUpdate).toBe(true);
    // the models keep their own copy of the replies too
    expect(store.getState().rcjfz.data).toEqual(groups(GROUPS));
  });

  it('sets is_update true as soon as the list is stored, while its files are still on their way', async () => {
    const { dispatch, isUpdates } = setup();
    // Held downloads never reach the expected count, so no file map can be written, yet the list
    // records and is_update do not wait for them.
    fake.files.hold = true;
    const done = prefetch(dispatch);
    await vi.waitFor(() => expect(isUpdates()).toHaveLength(3));
    expect(Object.keys(await readDataObj()).filter((id) => id.endsWith('/file'))).toEqual([]);
    await fake.files.release();
    await done;
    expect(Object.keys(await readDataObj()).filter((id) => id.endsWith('/file'))).toHaveLength(3);
  });

  // The flag follows the branch storeList takes. Topics without files are still a non-empty list,
  // so expected is 0, no download starts and the flag is true. An empty list returns before any
  // dispatch, hence undefined for no action. Anything that is not an array, a null datarecord
  // included, gives false.
  it.each([
    [
      'an agenda whose topics carry no files',
      agenda([{ topicname: 'A' }, { topicname: 'B', topicfiles: [] }]),
      true,
    ],
    ['an empty agenda', agenda([]), undefined],
    ['a list field that is not a list', ok({ agendatopics: 'none' }), false],
    ['a datarecord of null', ok(null), false],
  ])('%s: list record stored, no file map, is_update %s', async (_name, reply, flag) => {
    const { dispatch, isUpdates } = setup({ agenda: reply });
    await prefetch(dispatch);
    const records = await readDataObj();
    expect(JSON.parse(records['hywj/get_adenda_viewData'])).toEqual(reply);
    expect(records['hywj/get_adenda_viewData/file']).toBeUndefined();
    const hywj = isUpdates().filter(([type]) => type === 'hywj/is_update');
    expect(hywj).toEqual(flag === undefined ? [] : [['hywj/is_update', flag]]);
    expect(fake.files.downloads.filter((d) => d.source.includes('/t'))).toEqual([]);
  });

  it('a failed list request stores nothing for that list and leaves its is_update alone', async () => {
    const { dispatch, on, isUpdates } = setup();
    on('nopapercongresscontrol/getbriefview', () => {
      throw new Error('500');
    });
    await prefetch(dispatch);
    const records = await readDataObj();
    // storeList writes and dispatches only after it has seen success true, so a failed request
    // leaves neither a record nor an is_update.
    expect(records['syjb/get_brief_view_data']).toBeUndefined();
    expect(isUpdates().map(([type]) => type)).toEqual(['hywj/is_update', 'rcjfz/is_update']);
  });

  it('a failed download is logged and keeps that list without a map; a clean-up still removes its copies', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dispatch } = setup();
    fake.files.failing.add(downloadSource('/upload/t1/说明.pdf'));
    await prefetch(dispatch);

    const failed = fake.files.downloads.find((d) => d.source === downloadSource('/upload/t1/说明.pdf'))!;
    // The trailing 3 is the error's code, which logFailure prints for a transfer error.
    expect(error).toHaveBeenCalledWith(`Download error: ${failed.source} - ${failed.target} - 3`);
    const records = await readDataObj();
    // Two of the agenda's three files arrive, so the count stops at 2 and never equals the
    // expected 3.
    expect(records['hywj/get_adenda_viewData/file']).toBeUndefined();
    expect(records['rcjfz/get_group_view_data/file']).toBeDefined();
    // the agenda's two copies that did arrive are listed in no map, yet the clean-up finds them
    expect(fake.files.stored.size).toBe(4);

    // Without a stored agenda id clearOfflineData returns early and deletes nothing.
    localStorage.setItem('agendaid', '12');
    await clearOfflineData(dispatch, 'noLogOut');
    expect(fake.files.stored.size).toBe(0);
    error.mockRestore();
  });

  it('a meeting change while downloads run: the old downloads write neither files nor maps into the new copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dispatch, on } = setup();
    localStorage.setItem('agendaid', '12');
    fake.files.hold = true;
    const oldMeeting = prefetch(dispatch);
    // All five old downloads must have started before the clean-up, otherwise the abort could stop
    // them earlier and late arrivals would go untested.
    await vi.waitFor(() => expect(fake.files.downloads).toHaveLength(5));
    const next = [meetingFile('n1', '新.pdf', '/upload/13/新.pdf')];
    on('nopapercongresscontrol/getadendaview', () => agenda([{ topicname: 'N', topicfiles: next }]));
    on('nopapercongresscontrol/getgroupview', () => groups([]));
    on('nopapercongresscontrol/getbriefview', () => briefs([]));

    // the next meeting: clean up, then fetch it while the old downloads are still held
    const cleaned = clearOfflineData(dispatch, 'noLogOut');
    // Set before the clean-up is awaited: clearOfflineData takes the old id synchronously, so the
    // new one is not removed with it.
    localStorage.setItem('agendaid', '13');
    await cleaned;
    fake.files.hold = false;
    await prefetch(dispatch);
    const newCopies = new Set(fake.files.stored.keys());
    const newMaps = await readDataObj();
    expect(newCopies.size).toBe(1);
    expect(Object.keys(JSON.parse(newMaps['hywj/get_adenda_viewData/file']))).toEqual(['/upload/13/新.pdf']);

    // Whether a late download resolves or rejects, it returns before it is counted, so no map is
    // written; a copy that did arrive is removed.
    await fake.files.release(); // the old meeting's downloads arrive late
    await oldMeeting;
    expect(new Set(fake.files.stored.keys())).toEqual(newCopies);
    expect(await readDataObj()).toEqual(newMaps);
    vi.mocked(console.error).mockRestore();
  });

  it('writes nothing for a list whose reply arrives after the meeting copy was dropped', async () => {
    const { dispatch, on } = setup();
    let answer!: () => void;
    on('nopapercongresscontrol/getadendaview', () => new Promise((r) => (answer = () => r(agenda(TOPICS)))));
    localStorage.setItem('agendaid', '12');
    const late = prefetch(dispatch);
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The prefetch took its signal when it was called, so this clean-up aborts that signal and
    // storeList returns before opening the database.
    await clearOfflineData(dispatch, 'noLogOut');
    answer();
    await late;
    const records = await readDataObj();
    expect(records['hywj/get_adenda_viewData']).toBeUndefined();
    expect(fake.files.downloads.filter((d) => d.source.includes('/t1/'))).toEqual([]);
    expect(await databaseNames()).not.toContain('Annotations');
  });
});
