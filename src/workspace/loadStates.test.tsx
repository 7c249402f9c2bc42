/*
 * Runs one set of load-state checks over a table of pages, where a row names the request to
 * control, sample answers and the text that proves data is on screen. `open` renders a row's page
 * and has that request answered by a function, which runs anew for each request, so a test can
 * turn a failure into a success between two reads. Rows whose source is a server operation are
 * answered through the fake API; the two built from a view-list config get an injected read
 * function instead. Each row then runs three tests, for a slow, a failed and an empty answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../core/server/endpoints';
import { GROUP_LIST } from '../core/offline/offlineRecords';
import { deferred } from '../test/fakeApi';
import { renderPage, settle } from '../test/renderPage';
import { signIn } from '../test/testStore';
import Files from './documents/files/Page';
import Topics from './documents/hywj/Page';
import OtherMeetings from './documents/qthy/Page';
import { viewListRoute, type ReadList, type ViewListConfig } from './documents/viewList/ViewListPage';
import LibraryMain from './documents/zlk/MainPage';
import LibraryCategory from './documents/zlk/MeetInfoPage';
import LibraryLayout from './documents/zlk/Page';
import MyNotes from './personal/wdbj/Page';
import MyMeetings from './personal/wdhy/Page';
import MyAnnotations from './personal/wdpz/Page';
import MyFavourites from './personal/wdsc/Page';
import MyPhotos from './personal/wdzp/Page';
import Service from './tools/hyfw/Page';
import VoiceNotes from './tools/ly/Page';
import Chat from './tools/xx/Page';

// What a delegate sees before and instead of a page's data, page by page: a slow first request shows
// "加载中", a failed one "加载失败" with "重试" (which sends the same request again and shows its answer),
// an empty answer the page's empty text.

// the canvas kit cannot draw under jsdom; the seat map's drawing is checked in Chromium
vi.mock('./tools/xx/SeatMapCanvas', () => ({
  SeatMapCanvas: class {
    zoom = 0.5;
    size = { width: 1000, height: 1000 };
    fullDraw() {}
    refresh() {}
    /**
     * Returns a promise, so a caller can wait for the teardown although there is no canvas to
     * release.
     */
    dispose() {
      return Promise.resolve();
    }
  },
}));

/** The read of the offline copy, for the pages that show nothing else. */
const OFFLINE = 'offline copy';

/**
 * `extra` is spread last, so a reply can carry its data beside `datarecord`: `ok(null, { list: []
 * })` gives a null `datarecord` and an empty `list`, as the photos row needs.
 */
const ok = (datarecord: unknown, extra: object = {}) => ({
  success: true,
  message: '',
  datarecord,
  ...extra,
});
/**
 * The name doubles as the id, so files within one answer need different names to stay distinct.
 */
const file = (filename: string) => ({
  fileid: filename,
  filename,
  filepath: `/upload/${filename}`,
  createtime: '',
});
/**
 * The id is fixed at 7, so an answer should hold no more than one of these.
 */
const note = (nt_name: string) => ({ note: { id: 7, nt_name, nt_createtime: '' }, co_name: '第十二次会议' });

interface PageRow {
  name: string;
  /**
   * Takes the read function so that a row can inject it; rows whose page asks the server ignore
   * the argument.
   */
  page: (read: ReadList) => ReactElement;
  path: string;
  /** The request whose answer feeds the part under test. */
  source: OperationName | typeof OFFLINE;
  /** An answer with data, and the text that shows it. */
  full: unknown;
  /**
   * Must be absent until the answer arrives, because the tests expect it missing while loading and
   * after a failure. The value 'seat map' is a marker that `showsData` handles apart.
   */
  shows: string;
  /**
   * A successful answer without data: it must end the loading state without counting as a failure.
   */
  empty: unknown;
  /** The page's empty text; null where the page has none. */
  emptyText: string | null;
  /** A failed request is only logged: the page stays as it was, with no "加载失败". */
  logsFailure?: boolean;
  /** The part of the page the request feeds (the whole page by default). */
  part?: () => HTMLElement;
  /** What stays usable beside the part when its request failed. */
  beside?: () => HTMLElement[];
  /**
   * For a page that is only a layout: the element under test is then the child route, opened
   * through `initialPath`.
   */
  children?: { path: string; element: ReactElement }[];
  initialPath?: string;
}

/**
 * Builds a new component each time a row is opened, so every test's page is bound to its own mock
 * read and counts from zero.
 */
const list = (config: ViewListConfig) => (read: ReadList) => {
  const Page = viewListRoute(config, undefined, read);
  return <Page />;
};
/**
 * Returns a function because the card exists only after the render. It climbs from the title to
 * the surrounding card, so the title must occur exactly once on the page: `getByText` throws for
 * none and for several.
 */
const card = (title: string) => () => screen.getByText(title).closest<HTMLElement>('.adm-card')!;
const section = (title: string) => () => screen.getByText(title).closest<HTMLElement>('.adm-list-item')!;

/**
 * `getByText` throws for a missing label, so calling this already proves that all four buttons are
 * there.
 */
const callButtons = () => ['茶', '笔', '纸巾', '会议服务'].map((label) => screen.getByText(label));

/**
 * A page that sends several independent requests has a row for each: wdhy has three, hyfw two.
 * Such a row controls one request and looks only at the part fed by it, so the state of a
 * neighbouring part cannot pass for its own.
 */
const PAGES: PageRow[] = [
  {
    name: 'topics (hywj)',
    page: () => <Topics />,
    path: '/mobile/menutabbar/hywj',
    source: 'nopapercongresscontrol/getadendaview',
    full: ok({ agendatopics: [{ topicname: '审议数据条例', topicfiles: [file('条例.pdf')] }] }),
    shows: '审议数据条例',
    empty: ok({ agendatopics: [] }),
    emptyText: null,
  },
  {
    name: 'files',
    page: () => <Files />,
    path: '/mobile/menutabbar/files',
    source: 'nopapercongresscontrol/getadendafiles',
    full: ok({ agendafiles: [{ files: [file('会议议程.pdf')] }] }),
    shows: '会议议程.pdf',
    empty: ok({ agendafiles: [] }),
    emptyText: null,
  },
  ...(
    [
      ['schedule and groups (rcjfz)', 'rcjfz', GROUP_LIST, 'agendagroups', 'groups'],
      ['briefs (syjb)', 'syjb', 'syjb/get_brief_view_data', 'agendabriefs', 'briefs'],
    ] as const
  ).map(([name, namespace, listRecord, listField, stateField]): PageRow => ({
    name,
    page: list({ namespace, listRecord, listField, stateField }),
    path: `/mobile/menutabbar/${namespace}`,
    source: OFFLINE,
    full: ok({ congressname: '分组会议', [listField]: [file('分组名单.pdf')] }),
    shows: '分组名单.pdf',
    empty: ok({ congressname: '分组会议', [listField]: [] }),
    emptyText: null,
    logsFailure: true,
  })),
  {
    name: 'other meetings (qthy)',
    page: () => <OtherMeetings />,
    path: '/mobile/qthy',
    source: 'nopapercongresscontrol/getotherfileview',
    full: ok({ congressname: '第十三次会议', agendaotherfiles: [file('其他会议.pdf')] }),
    shows: '其他会议.pdf',
    empty: ok({ congressname: '第十三次会议', agendaotherfiles: [] }),
    emptyText: null,
  },
  {
    name: 'library, latest document (zlk main)',
    page: () => <LibraryLayout />,
    path: '/mobile/menutabbar/zlk',
    children: [{ path: 'main', element: <LibraryMain /> }],
    initialPath: '/mobile/menutabbar/zlk/main',
    source: 'nopapercongresscontrol/getlatestcongressfile',
    full: ok({ id: 'l9', cf_name: '常委会公报2024年第2号', cf_path: 'http://x/l9.pdf' }),
    shows: '常委会公报2024年第2号',
    empty: ok(null),
    emptyText: null,
    // The label and the answer share a parent, which is the area that has to show the loading
    // text, the failure and the document.
    part: () => screen.getByText('最新入库：').parentElement!,
    // The rest of the library must stay in view when only the latest document could not be read.
    beside: () => [screen.getByAltText('常委会会议资料'), screen.getByRole('button', { name: '搜索' })],
  },
  {
    name: 'library, a category (zlk meetInfo)',
    page: () => <LibraryLayout />,
    path: '/mobile/menutabbar/zlk',
    children: [{ path: 'meetInfo', element: <LibraryCategory /> }],
    initialPath: '/mobile/menutabbar/zlk/meetInfo',
    source: 'nopapercongresscontrol/getisfiledcongressfilebytype',
    full: ok([{ co_name: '第五次会议', isFiledCongressFiles: [{ id: 'd1', cf_name: '环保条例' }] }]),
    shows: '环保条例',
    empty: ok([]),
    emptyText: null,
    beside: () => [screen.getByText('返回')],
  },
  {
    name: 'my notes (wdbj)',
    page: () => <MyNotes />,
    path: '/mobile/wdbj',
    source: 'nopapercongresscontrol/getallnote',
    full: ok([note('分组讨论要点')]),
    shows: '分组讨论要点',
    empty: ok([]),
    emptyText: '最近没有打开的笔记',
  },
  {
    name: 'my meetings, the meeting table (wdhy)',
    page: () => <MyMeetings />,
    path: '/mobile/wdhy',
    source: 'nopapercongresscontrol/getthiscongress',
    full: ok({ co_name: '第十二次会议', co_starttime: '2024-05-20', to_contents: [] }),
    shows: '第十二次会议',
    empty: ok({}),
    emptyText: null,
    // Only the table belongs to this request; the annotation and note sections have rows of their
    // own below.
    part: () => document.querySelector<HTMLElement>('table')!,
    beside: () => [screen.getByText('我的批注'), screen.getByText('我的笔记')],
  },
  {
    name: 'my meetings, annotated copies (wdhy)',
    page: () => <MyMeetings />,
    path: '/mobile/wdhy',
    source: 'nopapercongresscontrol/getpersonfile',
    full: ok([{ tpersoncongressfile: { id: 1, pf_filepath: '/upload/copies/批注副本.pdf' } }]),
    shows: '批注副本.pdf',
    empty: ok([]),
    emptyText: null,
    part: section('我的批注'),
  },
  {
    name: 'my meetings, notes (wdhy)',
    // The same operation feeds the wdbj row, but here its answer is looked for in one section of a
    // larger page.
    page: () => <MyMeetings />,
    path: '/mobile/wdhy',
    source: 'nopapercongresscontrol/getallnote',
    full: ok([note('本次会议笔记')]),
    shows: '本次会议笔记',
    empty: ok([]),
    emptyText: null,
    part: section('我的笔记'),
  },
  {
    name: 'my annotations (wdpz)',
    page: () => <MyAnnotations />,
    path: '/mobile/wdpz',
    source: 'tannotatecomments/getannotatecommentslist',
    full: ok([{ annotatecomments: { id: 3 }, cf_name: '批注过的条例.pdf', cf_size: 2048 }]),
    shows: '批注过的条例.pdf',
    empty: ok([]),
    emptyText: '最近没有打开文件批注',
  },
  {
    name: 'my favourites (wdsc)',
    page: () => <MyFavourites />,
    path: '/mobile/wdsc',
    source: 'nopapercongresscontrol/getcollection',
    full: ok([{ collection: { id: 4, ct_name: '收藏的报告.pdf', ct_own: 0 } }]),
    shows: '收藏的报告.pdf',
    empty: ok([]),
    emptyText: '最近没有打开文件收藏',
  },
  {
    name: 'my photos (wdzp)',
    page: () => <MyPhotos />,
    path: '/mobile/wdzp',
    source: 'tpicture/getAll',
    full: ok(null, { list: [{ id: 5, sr_filepath: '/upload/p.png', sr_name: '会场合影' }] }),
    shows: '会场合影',
    empty: ok(null, { list: [] }),
    emptyText: null,
    // The upload picture must remain visible although the list of photos failed.
    beside: () => [screen.getByAltText('上传照片')],
  },
  {
    name: 'voice notes (ly)',
    page: () => <VoiceNotes />,
    path: '/mobile/ly',
    source: 'nopapercongresscontrol/getsoundrecord',
    full: ok([{ ag_name: '第十二次会议', soundrecording: { id: 6, sr_name: '发言录音' } }]),
    shows: '发言录音',
    empty: ok([]),
    emptyText: null,
    // The second button is matched by a pattern because its accessible name has white space
    // between the two characters.
    beside: () => [
      screen.getByRole('button', { name: '保存' }),
      screen.getByRole('button', { name: /^录\s+音$/ }),
    ],
  },
  {
    name: 'chat seat map (xx)',
    page: () => <Chat />,
    path: '/mobile/menutabbar/xx',
    source: 'nopapercongresscontrol/getallseat',
    full: ok({
      seatModel: { sm_width: 1000, sm_height: 1000 },
      allSeatUnit: [{ id: 's2', left: 0, top: 0, person: { ap_staffid: '2', name: '李四' } }],
    }),
    shows: 'seat map',
    empty: ok({ seatModel: {}, allSeatUnit: [] }),
    emptyText: null,
    // `querySelector` takes the first card in document order, so a card placed ahead of the seat
    // map would become the part under test.
    part: () => document.querySelector<HTMLElement>('.adm-card')!,
  },
  {
    name: 'notices (hyfw)',
    page: () => <Service />,
    path: '/mobile/menutabbar/hyfw',
    source: 'nopapercongresscontrol/getnotice',
    full: ok([{ id: 1, no_content: '下午三点全体会议' }]),
    shows: '下午三点全体会议',
    empty: ok([]),
    emptyText: null,
    part: card('通知公告'),
    beside: callButtons,
  },
  {
    name: 'service calls (hyfw)',
    page: () => <Service />,
    path: '/mobile/menutabbar/hyfw',
    source: 'mobile/callservicelist',
    full: ok([{ name: '李秘书', type: 3, status: 0 }]),
    shows: '李秘书',
    empty: ok([]),
    emptyText: null,
    part: card('会务消息'),
    beside: callButtons,
  },
];

/** The page of `row` with its request answered by `answer` (a thrown error fails it). */
function open(row: PageRow, answer: () => unknown) {
  // The async wrapper turns an error thrown by `answer` into a rejected promise, which is how a
  // failed read reaches the page. The cast lets one mock stand for any result type.
  const read = vi.fn<ReadList>(async () => answer() as never);
  const view = renderPage({
    path: row.path,
    initialPath: row.initialPath,
    element: row.page(read),
    children: row.children,
    // Offline rows register nothing here, since their page gets its data through `read`.
    answers: (fake) => {
      if (row.source !== OFFLINE) fake.on(row.source, async () => answer() as never);
    },
  });
  // Lists what was asked of the row's source alone, in order: the ids read, or the payloads sent.
  // Other requests of the page are left out, so a test can compare counts before and after one
  // tap. It is computed at each call and is never a stale copy.
  const sent = () =>
    row.source === OFFLINE
      ? read.mock.calls.map(([id]) => id)
      : view.calls.filter((call) => call.operation === row.source).map((call) => call.payload);
  // Looked up at each call, since a render may replace the element; a row without `part` is judged
  // on the whole body.
  const part = () => (row.part ?? (() => document.body))();
  return { ...view, sent, part };
}

/** Whether the answer with data is on screen (the seat map has no text: its surface shows). */
function showsData(row: PageRow, part: HTMLElement): boolean {
  // The surface has to be mounted in every state, because `getByTestId` throws when it is missing;
  // hidden by `display: none` counts as no data.
  if (row.shows === 'seat map') return screen.getByTestId('seat-map').style.display !== 'none';
  // `queryByText` gives null for no match but throws for several, so the sample text may appear
  // only once in the part.
  return within(part).queryByText(row.shows) !== null;
}

beforeEach(() => {
  signIn();
  // the request layer's report of a failure is not under test here
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Takes the console spy off again, so that calls recorded in one test do not count in the next,
// which sets up its own.
afterEach(() => vi.restoreAllMocks());

describe.each(PAGES)('$name', (row) => {
  it('shows "加载中" while a slow first request is on its way, then the answer', async () => {
    // Stays unsettled until `resolve` below, which holds the page in its first load for as long as
    // the checks need.
    const reply = deferred<unknown>();
    const view = open(row, () => reply.promise);
    await settle();
    // `findByText` keeps trying for a while, so the loading text may appear somewhat later than
    // the request.
    expect(await within(view.part()).findByText('加载中')).toBeInTheDocument();
    expect(showsData(row, view.part())).toBe(false);
    reply.resolve(row.full);
    await settle();
    expect(showsData(row, view.part())).toBe(true);
    // Checked on the whole screen: the page's other requests must not be left loading either.
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // Decided while the tests are collected, so each row gets exactly one of the two failure tests.
  if (row.logsFailure)
    it('logs a failed first read and changes nothing; "搜索" reads again', async () => {
      // Read inside the answer function at each request, so clearing it affects the next read and
      // not the one that failed.
      let fail = true;
      const view = open(row, () => {
        if (fail) throw new Error('unreadable');
        return row.full;
      });
      await settle();
      // `console.log` is the spy from `beforeEach`, so the report is recorded without being
      // printed.
      expect(console.log).toHaveBeenCalledWith('获取数据失败:', expect.any(Error));
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(screen.queryByText('加载中')).toBeNull();
      // the bare card of a device without a copy: the title's label and no rows
      expect(screen.getByText(/会议时间：/)).toBeInTheDocument();
      expect(showsData(row, view.part())).toBe(false);
      // Compared relative to this count, because a page may read more than once while it opens.
      const sentBefore = view.sent().length;

      fail = false;
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await settle();
      expect(view.sent()).toHaveLength(sentBefore + 1);
      expect(showsData(row, view.part())).toBe(true);
    });

  if (!row.logsFailure)
    it('shows "加载失败" when the first request failed; "重试" sends it again and shows the answer', async () => {
      let fail = true;
      const view = open(row, () => {
        if (fail) throw new Error('refused');
        return row.full;
      });
      await settle();
      expect(within(view.part()).getByText('加载失败')).toBeInTheDocument();
      expect(showsData(row, view.part())).toBe(false);
      // Rows without `beside` check nothing here; for the others the lookup itself fails if a
      // control has gone.
      for (const control of row.beside?.() ?? []) expect(control).toBeVisible();
      const sentBefore = view.sent().length;
      // Proves that the page really asked the row's source. Without any request, the failure on
      // screen would belong to something else.
      expect(sentBefore).toBeGreaterThan(0);

      fail = false;
      // Searched within the part, since another part of the page could offer a retry of its own.
      fireEvent.click(within(view.part()).getByRole('button', { name: '重试' }));
      await settle();
      expect(view.sent()).toHaveLength(sentBefore + 1);
      // The retry must repeat the same payload, so the last one sent has to equal the first.
      expect(view.sent().at(-1)).toEqual(view.sent()[0]);
      expect(showsData(row, view.part())).toBe(true);
      expect(screen.queryByText('加载失败')).toBeNull();
    });

  it(`an empty answer shows ${row.emptyText ? `"${row.emptyText}"` : 'no empty text'}`, async () => {
    const view = open(row, () => row.empty);
    await settle();
    // A row without an empty text must not show the generic "暂无数据" either.
    if (row.emptyText) expect(within(view.part()).getByText(row.emptyText)).toBeInTheDocument();
    else expect(within(view.part()).queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
