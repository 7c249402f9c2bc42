/*
 * Tests the topics page against its two sources, the server's agenda and the copy stored on the
 * device. `setup` decides what each source holds, `open` renders the page and waits for it to
 * settle, and the panel helpers read the result from the DOM. A server that throws leaves the copy
 * as the only possible source of panels. The second group of tests covers the search, which works
 * on the copy alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgendaTopic } from '../viewList/records';
import { deleteOfflineCopy, seedOffline } from '../../../test/offlineHarness';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import Topics from './Page';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const file = (fileid: string, filename: string) => ({
  fileid,
  filename,
  filepath: `upload/12/${filename}`,
  createtime: '2024-05-10 09:30:00',
});

/**
 * The fixtures carry the search cases: 陈明 presents the first and third topics, 报告 is in the names
 * of the second and third, and ABC tests upper and lower case. They also run from a topic with a
 * file, through an empty and a missing file list, to one with nothing but a name.
 */
const offlineTopics: AgendaTopic[] = [
  { topicname: '审议数据条例', topictip: '副省长 陈明', topicfiles: [file('f1', '数据条例.pdf')] },
  { topicname: 'ABC 报告', topictip: '厅长 刘芳', topicfiles: [] },
  { topicname: '环境报告', topictip: '副省长 陈明' },
  { topicname: '人事任免事项' },
];
const serverTopics: AgendaTopic[] = [
  { topicname: '服务器议题', topictip: '秘书长', topicfiles: [file('s1', '议程.pdf')] },
];

const agendaReply = (topics: unknown) => ({
  success: true,
  message: '',
  datarecord: { agendatopics: topics },
});

/**
 * An Error as `server` makes the request fail; without `offline` nothing is stored. A test that
 * passes `offline` has to await `seeded` before opening the page, because the page may read the
 * copy as soon as it mounts.
 */
function setup({ offline, server = serverTopics }: { offline?: unknown; server?: unknown | Error } = {}) {
  const test = createTestStore();
  test.on('nopapercongresscontrol/getadendaview', () => {
    if (server instanceof Error) throw server;
    return agendaReply(server);
  });
  return {
    ...test,
    seeded: offline === undefined ? Promise.resolve() : seedOffline({ 'hywj/get_adenda_viewData': offline }),
  };
}

async function open(store: ReturnType<typeof createTestStore>['store']) {
  const view = renderDocumentPage(Topics, { store, path: '/mobile/menutabbar/hywj-page' });
  await settle();
  return view;
}

/**
 * The pattern is anchored at both ends, so neither the label 议题名称： nor a topic called 服务器议题 is
 * counted as a panel title.
 */
const panelTitles = () => screen.queryAllByText(/^议题\d+$/).map((node) => node.textContent);
/**
 * Counts open panels by the class antd-mobile puts on the arrow in the header of an open panel.
 */
const openPanels = () =>
  document.querySelectorAll('.adm-collapse-panel-header .adm-collapse-arrow-active').length;

async function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请点击输入'), { target: { value: text } });
  fireEvent.click(screen.getByText('搜索'));
  await settle();
}

beforeEach(signIn);
let toasts: ShownToast[];
beforeEach(() => {
  toasts = captureToasts();
});
// A copy left behind would reach the next test, and those that rely on a device without a copy
// would then find one.
afterEach(deleteOfflineCopy);

describe('the topics page', () => {
  it('asks for the agenda with an empty search and opens every panel of the reply', async () => {
    const { store, calls } = setup({ server: [...serverTopics, { topicname: '第二个' }] });
    await open(store);
    expect(calls[0]).toEqual({
      operation: 'nopapercongresscontrol/getadendaview',
      payload: { staffid: testStaff.id, fuzzyQueryString: '' },
    });
    expect(panelTitles()).toEqual(['议题1', '议题2']);
    expect(openPanels()).toBe(2);
    expect(screen.getByText('服务器议题')).toBeInTheDocument();
    expect(screen.getByText('秘书长')).toBeInTheDocument();
    expect(screen.getByText('2024.05.10')).toBeInTheDocument();
  });

  // The page starts out with false as the mark it has followed. An absent or true mark differs
  // from that and triggers a read, giving 4 panels; false is equal to it, so the stored copy is
  // left unread and there are 0.
  it.each([
    ['absent (never set)', undefined, 4],
    ['true (a new copy)', true, 4],
    ['false (the copy was reset)', false, 0],
  ])('with the cache mark %s reads the offline copy into %i panels', async (_, mark, panels) => {
    const { store, seeded } = setup({
      offline: agendaReply(offlineTopics),
      server: new Error('unreachable'),
    });
    await seeded;
    // The absent case dispatches nothing, so the store keeps the mark it started with.
    if (mark !== undefined) await store.dispatch({ type: 'hywj/is_update', payload: mark });
    await open(store);
    expect(panelTitles()).toHaveLength(panels);
  });

  it('shows the server reply when it arrives after the offline copy', async () => {
    const { store, seeded, on } = setup({ offline: agendaReply(offlineTopics) });
    await seeded;
    // the server answers only once the offline copy is on screen, whatever the machine's load
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Has to be registered before the page opens, since the agenda is requested on mount; the
    // reply then hangs until `answer` is called.
    on('nopapercongresscontrol/getadendaview', async () => {
      await answered;
      return agendaReply(serverTopics);
    });
    await open(store);
    expect(await screen.findByText('审议数据条例')).toBeInTheDocument();
    act(() => answer());
    expect(await screen.findByText('服务器议题')).toBeInTheDocument();
    expect(screen.queryByText('审议数据条例')).toBeNull();
  });

  it('keeps the offline copy when the server cannot be reached', async () => {
    const { store, seeded } = setup({ offline: agendaReply(offlineTopics), server: new Error('offline') });
    await seeded;
    await open(store);
    expect(panelTitles()).toEqual(['议题1', '议题2', '议题3', '议题4']);
    expect(openPanels()).toBe(4);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('shows a copy stored while it is open at once', async () => {
    const { store } = setup({ server: new Error('offline') });
    // With the mark at false the page reads no copy on mount, and the server fails too, so it
    // opens with the failure text and no panels.
    await store.dispatch({ type: 'hywj/is_update', payload: false });
    await open(store);
    expect(panelTitles()).toEqual([]);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // The copy is stored before the mark turns true, because the change of the mark is what makes
    // the page read; the other way round it could read before there is anything to find.
    await seedOffline({ 'hywj/get_adenda_viewData': agendaReply(offlineTopics) });
    await act(() => store.dispatch({ type: 'hywj/is_update', payload: true }));
    await settle();
    expect(panelTitles()).toHaveLength(4);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('shows a topic without reporter or files with empty values', async () => {
    const { store } = setup({ server: [{ topicname: '人事任免事项' }] });
    await open(store);
    // The value is the element right after its label, so the label's next sibling is what has to
    // be empty.
    expect(screen.getByText('报告人：').nextSibling).toHaveTextContent('');
    expect(screen.getByText('会议文件：').nextSibling).toHaveTextContent('');
  });

  it('opens a tapped file in the reader as a server file', async () => {
    const { store } = setup();
    const view = await open(store);
    fireEvent.click(screen.getByText('议程.pdf'));
    expect(landed(view)).toEqual({
      path: '/mobile/pdfyw',
      state: { ...file('s1', '议程.pdf'), type: 'web' },
    });
  });
});

describe('searching the offline copy', () => {
  async function openWithCopy() {
    const { store, seeded } = setup({ offline: agendaReply(offlineTopics), server: new Error('offline') });
    await seeded;
    return open(store);
  }

  it.each([
    ['a reporter finds every topic this person presents', '陈明', ['审议数据条例', '环境报告']],
    ['a part of a name', '任免', ['人事任免事项']],
    ['names are matched case-sensitively', 'abc', []],
    ['the exact case matches', 'ABC', ['ABC 报告']],
  ])('%s', async (_, text, names) => {
    await openWithCopy();
    await search(text);
    // Goes through the whole copy, so topics that should have been filtered out are checked as
    // well as the matches.
    for (const topic of offlineTopics) {
      if (names.includes(topic.topicname!)) expect(screen.getByText(topic.topicname!)).toBeInTheDocument();
      else expect(screen.queryByText(topic.topicname!)).toBeNull();
    }
    expect(panelTitles()).toHaveLength(names.length);
    // One toast in total: reading the copy on mount shows none, and a search without matches, such
    // as 'abc', still reports success.
    expect(toasts).toEqual([{ icon: 'success', content: '搜索成功！' }]);
  });

  // The number in a title is the position in the list shown, not in the agenda, so the match at
  // index 2 is titled 议题1.
  it('titles a lone match of the third topic 议题1', async () => {
    await openWithCopy();
    await search('环境');
    expect(panelTitles()).toEqual(['议题1']);
    expect(openPanels()).toBe(1);
  });

  // Closing two of four panels leaves 2 open. The search for 报告 then has two matches, which take
  // the first two positions, the very ones closed by hand, so 2 open panels prove that they were
  // opened again.
  it('reopens every panel, also those closed by hand', async () => {
    await openWithCopy();
    fireEvent.click(screen.getByText('议题1'));
    fireEvent.click(screen.getByText('议题2'));
    expect(openPanels()).toBe(2);
    await search('报告');
    expect(openPanels()).toBe(2);
    await search('');
    expect(openPanels()).toBe(4);
  });

  it('shows the whole copy again for an empty text, without toast', async () => {
    await openWithCopy();
    await search('陈明');
    toasts = [];
    await search('');
    expect(panelTitles()).toHaveLength(4);
    expect(toasts).toEqual([]);
  });

  // The first text occurs in the reporter 秘书长 of the server's topic and the second nowhere.
  // Neither changes the page, because a search looks in the stored copy and not in the topics on
  // screen.
  it('does nothing at all when the device holds no copy', async () => {
    const { store } = setup();
    await open(store);
    await search('秘书');
    await search('不存在');
    expect(panelTitles()).toEqual(['议题1']);
    expect(toasts).toEqual([]);
  });

  // The copy exists but its record has no `agendatopics`: reading it on mount gives an empty page,
  // and a search stops before it touches the list or shows a toast.
  it('changes nothing when the copy has no topic list', async () => {
    const { store, seeded } = setup({
      offline: { success: true, datarecord: {} },
      server: new Error('offline'),
    });
    await seeded;
    await open(store);
    expect(panelTitles()).toEqual([]);
    await search('陈明');
    expect(toasts).toEqual([]);
  });
});
