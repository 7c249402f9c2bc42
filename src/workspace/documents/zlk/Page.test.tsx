/*
 * Checks the library in two layers: first the pure record functions, then the three pages mounted
 * in their frame over a fake server and a memory router. `openLibrary` sets the server's answers
 * and the starting address, `settle` lets requests and navigation run out, and the assertions then
 * look at the screen, the recorded calls and the router's location. Interactions act at once, but
 * what a reply causes shows only after another `settle`. The sign-in and the toast capture are
 * renewed before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, flush } from '../../../test/fakeApi';
import { createTestStore, signIn } from '../../../test/testStore';
import {
  categoryCode,
  libraryFileState,
  libraryFiles,
  libraryMeetings,
  type LibraryFile,
} from './libraryRecords';
import MainPage from './MainPage';
import MeetInfoPage from './MeetInfoPage';
import LibraryLayout from './Page';
import SearchInfoPage from './SearchInfoPage';
import { captureToasts, type ShownToast } from '../../../test/toasts';

/**
 * The date is added only when given, so an undated document lacks the field altogether instead of
 * carrying undefined.
 */
const doc = (id: string, cf_name: string, cf_createtime?: string): LibraryFile => ({
  id,
  cf_name,
  cf_path: `http://10.0.0.5:9800/upload/library/${id}.pdf`,
  cf_picpath: `/upload/library/${id}.png`,
  ...(cf_createtime ? { cf_createtime } : {}),
});

/**
 * Operation names under which the fake server is given its answers and by which the recorded calls
 * are filtered.
 */
const LATEST = 'nopapercongresscontrol/getlatestcongressfile';
const BY_TYPE = 'nopapercongresscontrol/getisfiledcongressfilebytype';
const SEARCH = 'nopapercongresscontrol/searchisfiledcongressfile';

describe('library records', () => {
  it('a document opens with its complete address and without a type', () => {
    // The filing date and `co_extra` are there to be left out: the reader's state takes four
    // fields and nothing else from the record.
    const file = { ...doc('l1', '条例', '2024-03-20 10:00:00'), co_extra: 'x' };
    expect(libraryFileState(file)).toEqual({
      fileid: 'l1',
      fileimagepath: '/upload/library/l1.png',
      filename: '条例',
      filepath: 'http://10.0.0.5:9800/upload/library/l1.pdf',
    });
  });

  it.each([
    ['a code as text', '49', '49'],
    ['a code as a number', 47, '47'],
    ['no route state', undefined, undefined],
    ['an empty text', '', undefined],
    ['an object', { code: '49' }, undefined],
  ])('category from %s', (_, state, code) => {
    // The number 47 has to come back as text, because the request and the label lookup work with
    // text codes.
    expect(categoryCode(state)).toBe(code);
  });

  it.each([
    ['a list', [doc('a', 'A'), null, 'x', doc('b', 'B')], ['A', 'B']],
    ['null', null, []],
    ['an object', { list: [doc('a', 'A')] }, []],
    ['a text', 'none', []],
  ])('documents of %s', (_, value, names) => {
    // From the mixed list null and 'x' are dropped while A and B keep their order; an object that
    // merely contains a list counts as no list.
    expect(libraryFiles(value).map((file) => file.cf_name)).toEqual(names);
  });

  it('meetings always carry a list of documents', () => {
    // M2 gains an empty list, and the 3 disappears because it is no record.
    expect(
      libraryMeetings([{ co_name: 'M1', isFiledCongressFiles: [doc('a', 'A')] }, { co_name: 'M2' }, 3]),
    ).toEqual([
      { co_name: 'M1', isFiledCongressFiles: [doc('a', 'A')] },
      { co_name: 'M2', isFiledCongressFiles: [] },
    ]);
  });
});

/**
 * Takes the addresses outside the library, such as the reader's, so that leaving the library still
 * matches a route.
 */
function Here() {
  const location = useLocation();
  return <pre data-testid="here">{JSON.stringify({ path: location.pathname, state: location.state })}</pre>;
}

/**
 * To the type checker this is plain `unknown`; the `instanceof` test in `openLibrary` is what
 * tells a failure from a reply.
 */
type Answer = unknown | Error;

/** The library frame with its three pages, as the route table mounts them, over a fake server. */
function openLibrary(
  pathname: string,
  state?: unknown,
  { latest, byType, search }: { latest?: Answer; byType?: Answer; search?: Answer } = {},
) {
  const fake = createTestStore();
  // Wraps a value as a handler: an Error is thrown when the request is made, not when the view is
  // set up, and a promise is passed through, which lets a test delay the reply.
  const answer = (value: Answer) => () => {
    if (value instanceof Error) throw value;
    return value as never;
  };
  // A test that gives no answer gets a successful one: a named latest document here, empty lists
  // for the other two operations.
  fake.on(LATEST, answer(latest ?? { success: true, datarecord: doc('l9', '常委会公报2024年第2号') }));
  fake.on(BY_TYPE, answer(byType ?? { success: true, datarecord: [] }));
  fake.on(SEARCH, answer(search ?? { success: true, datarecord: [] }));
  const { store } = fake;
  // The pages are children of the frame's route, as the frame's outlet and its context require;
  // `state` arrives as if another page had navigated here.
  const router = createMemoryRouter(
    [
      {
        path: '/mobile/menutabbar/zlk',
        element: <LibraryLayout />,
        children: [
          { path: 'main', element: <MainPage /> },
          { path: 'meetInfo', element: <MeetInfoPage /> },
          { path: 'searchInfo', element: <SearchInfoPage /> },
        ],
      },
      { path: '*', element: <Here /> },
    ],
    { initialEntries: [{ pathname, state }] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return {
    ...fake,
    router,
    // Read from the router at the moment of the call, so it reflects navigation that happened
    // after the view was opened.
    location: () => ({ path: router.state.location.pathname, state: router.state.location.state }),
    // One round is not enough when a reply opens a page that sends its own request; repeated
    // rounds let such follow-up work finish.
    settle: async () => {
      for (let i = 0; i < 4; i++) await act(flush);
    },
    opsOf: (operation: string) => fake.calls.filter((call) => call.operation === operation),
  };
}

async function search(text?: string) {
  // Without an argument the field stays as it is, which differs from typing an empty text.
  if (text !== undefined)
    fireEvent.change(screen.getByPlaceholderText('请点击输入'), { target: { value: text } });
  // Only clicks: the caller has to `settle` before the reply or the results page can be seen.
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

let toasts: ShownToast[];
// Runs before any page is mounted, so toasts of an earlier test are not counted in the next one.
beforeEach(() => {
  signIn();
  toasts = captureToasts();
});

describe('the library main page', () => {
  it('shows the title, the latest document, the search and the five category tiles', async () => {
    const view = openLibrary('/mobile/menutabbar/zlk/main');
    await view.settle();
    // The page sends no request of its own; this single call with an empty payload is the frame's.
    expect(view.opsOf(LATEST)).toEqual([{ operation: LATEST, payload: {} }]);
    expect(screen.getByText('澜栖会议系统资料库')).toBeInTheDocument();
    expect(screen.getByText('最新入库：')).toBeInTheDocument();
    expect(screen.getByText('常委会公报2024年第2号')).toBeInTheDocument();
    // The emblem stands twice, in the title and in the footer.
    expect(screen.getAllByAltText('国徽')).toHaveLength(2);
    expect(screen.getByText('主办：澜栖署')).toBeInTheDocument();
    expect(screen.getByText('维护：栖川所')).toBeInTheDocument();
    // The tiles are recognised by the alternative text of their pictures, which equals the visible
    // tile text.
    const cards = [...document.querySelectorAll('.adm-card')].map((card) => ({
      title: card.querySelector('.adm-card-header-title')?.textContent,
      tiles: [...card.querySelectorAll('img')].map((img) => img.getAttribute('alt')),
    }));
    expect(cards).toEqual([
      { title: '会议资料', tiles: ['常委会会议资料', '主任会会议资料', '其他会议资料', '会议相关资料'] },
      { title: '辅助审议信息', tiles: ['常委会公报'] },
    ]);
  });

  it('opens the latest document in the reader', async () => {
    const view = openLibrary('/mobile/menutabbar/zlk/main');
    await view.settle();
    fireEvent.click(screen.getByText('常委会公报2024年第2号'));
    expect(view.location()).toEqual({
      path: '/mobile/pdfyw',
      state: libraryFileState(doc('l9', '常委会公报2024年第2号')),
    });
  });

  it.each([
    ['fails', new Error('unreachable'), '最新入库：加载失败重试', ['重试']],
    ['names no document', { success: true, datarecord: null }, '最新入库：', []],
  ])('shows no latest name when the request %s', async (_, latest, text, buttons) => {
    const view = openLibrary('/mobile/menutabbar/zlk/main', undefined, { latest });
    await view.settle();
    const row = screen.getByText('最新入库：').parentElement!;
    // The whole row is compared, so a leftover name or an unexpected state text would show up.
    expect(row.textContent).toBe(text);
    // The latest name is itself a button, so an empty list here also proves that no name is
    // offered.
    expect(
      within(row)
        .queryAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it.each([
    ['常委会会议资料', '49'],
    ['主任会会议资料', '48'],
    ['其他会议资料', '58'],
    ['会议相关资料', '57'],
    ['常委会公报', '47'],
  ])('the tile "%s" opens its category %s', async (text, code) => {
    const view = openLibrary('/mobile/menutabbar/zlk/main');
    await view.settle();
    fireEvent.click(screen.getByAltText(text));
    await view.settle();
    expect(view.location()).toEqual({ path: '/mobile/menutabbar/zlk/meetInfo', state: code });
    // The code has made the full way: tile, route state, `categoryCode`, request payload.
    expect(view.opsOf(BY_TYPE).map((call) => call.payload)).toEqual([{ co_typeid: code }]);
  });

  it('searches only on "搜索", with an empty text when nothing was typed, and shows the results', async () => {
    const found = [doc('l1', '省河湖保护条例（草案）'), doc('l3', '工作报告')];
    const view = openLibrary('/mobile/menutabbar/zlk/main', undefined, {
      search: { success: true, datarecord: found },
    });
    await view.settle();
    fireEvent.change(screen.getByPlaceholderText('请点击输入'), { target: { value: '条例' } });
    // Typing and Enter must not send anything; the field is then cleared, so the one search that
    // follows carries an empty text.
    fireEvent.keyDown(screen.getByPlaceholderText('请点击输入'), { key: 'Enter' });
    await view.settle();
    expect(view.opsOf(SEARCH)).toEqual([]);
    fireEvent.change(screen.getByPlaceholderText('请点击输入'), { target: { value: '' } });
    await search();
    await view.settle();
    expect(view.opsOf(SEARCH).map((call) => call.payload)).toEqual([{ cf_name: '' }]);
    // The reply's list is itself the route state, with no wrapper around it.
    expect(view.location()).toEqual({ path: '/mobile/menutabbar/zlk/searchInfo', state: found });
    expect(screen.getByText('工作报告')).toBeInTheDocument();
    // the frame stays: the latest document was asked for once on the way
    expect(view.opsOf(LATEST)).toHaveLength(1);
  });

  it.each([
    ['fails', new Error('unreachable')],
    ['is refused', { success: false, message: '查询失败' }],
  ])('stays on the page when the search %s', async (_, answer) => {
    const view = openLibrary('/mobile/menutabbar/zlk/main', undefined, { search: answer });
    await view.settle();
    await search('条例');
    await view.settle();
    // Shows that the request really went out, so staying on the page is due to the reply and not
    // to a search that never started.
    expect(view.opsOf(SEARCH).map((call) => call.payload)).toEqual([{ cf_name: '条例' }]);
    expect(view.location().path).toBe('/mobile/menutabbar/zlk/main');
  });
});

describe('the library category page', () => {
  // The last two meetings share a name but differ in their documents, so a selection by name would
  // mark both rows.
  const meetings = [
    {
      co_name: '第十一次会议',
      isFiledCongressFiles: [doc('l1', '河湖保护条例', '2024-03-20 10:00:00'), doc('l2', '无日期文件')],
    },
    { co_name: '第十次会议', isFiledCongressFiles: [doc('l3', '工作报告', '2024-01-05 09:00:00')] },
    { co_name: '第十次会议', isFiledCongressFiles: [] },
  ];

  // The first card holds the meetings; its "返回" is a button too and has to be taken out, or the
  // positions would shift by one.
  const meetingRows = () =>
    within(document.querySelector<HTMLElement>('.adm-card')!)
      .getAllByRole('button')
      .filter((row) => row.textContent !== '返回');
  // Gives the positions of the marked rows, so [1] means the second row alone; two marks would
  // give two numbers.
  const marked = () =>
    meetingRows()
      .map((row, index) => (row.getAttribute('aria-current') === 'true' ? index : -1))
      .filter((i) => i >= 0);
  // A count, not a list: the second card's elements with an explicit button role, which each
  // `DocumentRow` carries.
  const documentNames = () =>
    [...document.querySelectorAll('.adm-card')][1].querySelectorAll('[role="button"]').length;

  async function openCategory(state: unknown, byType: Answer = { success: true, datarecord: meetings }) {
    const view = openLibrary('/mobile/menutabbar/zlk/meetInfo', state, { byType });
    await view.settle();
    return view;
  }

  it('asks for its category, names it, and selects the first meeting with its documents', async () => {
    const view = await openCategory('49');
    expect(view.opsOf(BY_TYPE).map((call) => call.payload)).toEqual([{ co_typeid: '49' }]);
    expect(screen.getByText('常委会会议资料')).toBeInTheDocument();
    expect(marked()).toEqual([0]);
    expect(screen.getByText('河湖保护条例')).toBeInTheDocument();
    expect(screen.getByText('2024.03.20')).toBeInTheDocument();
    // a document without a filing date shows no date
    const undated = screen.getByText('无日期文件').closest('[role="button"]')!;
    // The row's text is the name alone, so no placeholder stands in for the missing date.
    expect(undated.textContent).toBe('无日期文件');
  });

  it('marks only the tapped meeting, also among equal names, and shows its own documents', async () => {
    await openCategory('49');
    fireEvent.click(meetingRows()[1]);
    expect(marked()).toEqual([1]);
    expect(screen.getByText('工作报告')).toBeInTheDocument();
    expect(screen.queryByText('河湖保护条例')).toBeNull();
    // From the second to the third meeting the name stays the same, so only the position can move
    // the mark, and the earlier documents must give way to an empty list.
    fireEvent.click(meetingRows()[2]);
    expect(marked()).toEqual([2]);
    expect(documentNames()).toBe(0);
  });

  it('opens a document in the reader', async () => {
    const view = await openCategory('49');
    fireEvent.click(screen.getByText('河湖保护条例'));
    expect(view.location()).toEqual({
      path: '/mobile/pdfyw',
      state: libraryFileState(meetings[0].isFiledCongressFiles[0]),
    });
  });

  it.each([
    ['a category without meetings', { success: true, datarecord: [] }],
    ['a reply without a list', { success: true, datarecord: null }],
    ['a failed request', new Error('unreachable')],
  ])('%s leaves both cards empty and marks nothing', async (_, answer) => {
    await openCategory('57', answer);
    // The label comes from the route state, so it stands even when the request fails.
    expect(screen.getByText('会议相关资料')).toBeInTheDocument();
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(0);
    expect(documentNames()).toBe(0);
  });

  it('without a route state shows no label and asks without a code', async () => {
    const view = await openCategory(undefined);
    // `toEqual` treats an undefined field like an absent one, so this accepts a payload with or
    // without the key.
    expect(view.opsOf(BY_TYPE).map((call) => call.payload)).toEqual([{ co_typeid: undefined }]);
    // Matched by part of the class name, since CSS modules may add to it.
    expect(document.querySelector('[class*="activeType"]')!.textContent).toBe('');
  });

  it('"返回" leads to the main page', async () => {
    const view = await openCategory('49');
    fireEvent.click(screen.getByText('返回'));
    await view.settle();
    expect(view.location().path).toBe('/mobile/menutabbar/zlk/main');
    expect(screen.getByText('澜栖会议系统资料库')).toBeInTheDocument();
  });
});

describe('the library search results', () => {
  const found = [
    doc('l1', '河湖保护条例', '2024-03-20 10:00:00'),
    doc('l2', '数据条例', '2024-05-01 08:00:00'),
  ];

  it('lists the documents in the reply order with their count, after a short loading toast', async () => {
    const view = openLibrary('/mobile/menutabbar/zlk/searchInfo', found);
    await view.settle();
    expect(toasts).toEqual([{ icon: 'loading', content: '正在加载', duration: 500 }]);
    // The header joins the back button and the count; the spaces around the number are
    // non-breaking and must match exactly.
    expect(document.querySelector('.adm-card-header')!.textContent).toBe('返回共\u00a02\u00a0条记录');
    // The filter drops "返回" and other buttons; name and date stand without a gap, as in
    // '数据条例2024.05.01'.
    const names = [...document.querySelectorAll('[role="button"]')]
      .map((row) => row.textContent)
      .filter((text) => text?.includes('条例'));
    expect(names).toEqual(['河湖保护条例2024.03.20', '数据条例2024.05.01']);
    fireEvent.click(screen.getByText('数据条例'));
    expect(view.location()).toEqual({ path: '/mobile/pdfyw', state: libraryFileState(found[1]) });
  });

  it.each([
    ['an empty list', []],
    ['no route state', undefined],
    ['a state that is no list', { datarecord: found }],
  ])('shows "暂无搜索记录" for %s, whose "返回" leads to the main page', async (_, state) => {
    const view = openLibrary('/mobile/menutabbar/zlk/searchInfo', state);
    await view.settle();
    expect(screen.getByText('暂无搜索记录')).toBeInTheDocument();
    // An empty result shows no count at all, not a count of zero.
    expect(screen.queryByText(/条记录/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await view.settle();
    expect(view.location().path).toBe('/mobile/menutabbar/zlk/main');
  });

  it('a new search replaces the shown results', async () => {
    const again = [doc('l7', '常委会公报2024年第2号')];
    const view = openLibrary('/mobile/menutabbar/zlk/searchInfo', found, {
      search: { success: true, datarecord: again },
    });
    await view.settle();
    await search('公报');
    await view.settle();
    expect(view.opsOf(SEARCH).map((call) => call.payload)).toEqual([{ cf_name: '公报' }]);
    expect(screen.getByText('常委会公报2024年第2号')).toBeInTheDocument();
    expect(screen.queryByText('河湖保护条例')).toBeNull();
    // The count falls from 2 to 1 although the address stays the same: the page follows its route
    // state.
    expect(document.querySelector('.adm-card-header')!.textContent).toBe('返回共\u00a01\u00a0条记录');
  });
});

describe('the library search, on each of its pages', () => {
  const found = [doc('l5', '河湖保护条例')];

  // The starting pages differ in their route state, '1' being a category code and [] an empty
  // result, yet request and outcome have to be the same.
  it.each([
    ['the main page', '/mobile/menutabbar/zlk/main', undefined],
    ['the category page', '/mobile/menutabbar/zlk/meetInfo', '1'],
    ['the results page', '/mobile/menutabbar/zlk/searchInfo', []],
  ])('from %s searches the typed text and opens the results', async (_, path, state) => {
    const view = openLibrary(path, state, { search: { success: true, datarecord: found } });
    await view.settle();
    await search('条例');
    await view.settle();
    expect(view.opsOf(SEARCH).map((call) => call.payload)).toEqual([{ cf_name: '条例' }]);
    expect(view.location()).toEqual({ path: '/mobile/menutabbar/zlk/searchInfo', state: found });
  });

  it('a search answered after its page was left opens nothing', async () => {
    // Holds the reply back, so the test decides that it comes after the page is gone.
    const reply = deferred<unknown>();
    const view = openLibrary('/mobile/menutabbar/zlk/meetInfo', '1', { search: reply.promise });
    await view.settle();
    await search('条例');
    // Leaving and settling come before the reply is released; in the other order the results page
    // would open as usual.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await view.settle();
    await act(async () => reply.resolve({ success: true, datarecord: found }));
    await view.settle();
    expect(view.location().path).toBe('/mobile/menutabbar/zlk/main');
  });
});
