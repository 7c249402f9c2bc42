import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fakeApi';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import { collectionState, meetingName, ownLabel, type CollectionItem } from './collections';
import Favourites from './Page';

const COLLECTIONS = 'nopapercongresscontrol/getcollection';

// as the server sends it: the model adds `fileid` and `filepath`
const favourite = (id: number, ct_name: string, ct_own: number, co_name?: string) => ({
  collection: {
    id,
    ct_name,
    ct_own,
    ct_createtime: '2024-05-20 14:30:00',
    ct_fileid: `f${id}`,
    ct_filepath: `http://10.0.0.5:9800/upload/agenda/12/${ct_name}`,
  },
  ...(co_name === undefined ? {} : { co_name }),
  iscollected: true,
});

beforeEach(signIn);

describe('favourites', () => {
  it.each([
    [0, '议题文件'],
    [1, '简报文件'],
    ['1', '简报文件'],
    [2, ''],
    [undefined, ''],
  ])('ct_own %s belongs to "%s"', (ct_own, label) => {
    expect(ownLabel({ collection: { ct_own } } as CollectionItem)).toBe(label);
  });

  it.each([
    ['its own meeting', '第十一次会议', '第十一次会议'],
    ['the current meeting when it has none', undefined, '第十二次会议'],
    ['the current meeting when its name is empty', '', '第十二次会议'],
  ])('names %s', (_, co_name, shown) => {
    expect(meetingName({ co_name }, '第十二次会议')).toBe(shown);
  });
});

describe('my favourites', () => {
  function open(answer: unknown | Error | Promise<unknown>) {
    const test = createTestStore();
    test.on(COLLECTIONS, () => {
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
    return { ...test, view: renderDocumentPage(Favourites, { store: test.store, path: '/mobile/wdsc' }) };
  }

  it('lists each favourite with its meeting, the 12-hour date and what it belongs to, and opens it', async () => {
    const { calls, store, view } = open({
      success: true,
      datarecord: [favourite(1, '数据条例.pdf', 0, '第十一次会议'), favourite(2, '简报一.pdf', 1)],
    });
    await settle();
    expect(calls).toEqual([{ operation: COLLECTIONS, payload: { staffid: testStaff.id, fileid: '' } }]);
    const rows = [...document.querySelectorAll('.adm-list-item')].map((row) => row.textContent);
    expect(rows).toEqual([
      '数据条例.pdf第十一次会议 -- 2024.05.20 02:30议题文件',
      '简报一.pdf第十二次会议 -- 2024.05.20 02:30简报文件',
    ]);
    fireEvent.click(screen.getByText('简报一.pdf'));
    const shown = (store.getState().wdsc.data as CollectionItem[])[1];
    expect(landed(view)).toEqual({ path: '/mobile/pdfyw', state: collectionState(shown) });
    expect(landed(view).state).toMatchObject({
      fileid: 'f2',
      filepath: 'http://10.0.0.5:9800/upload/agenda/12/简报一.pdf',
      iscollected: true,
    });
  });

  it('shows the favourites of a list that also holds empty entries', async () => {
    open({ success: true, datarecord: [null, favourite(1, '数据条例.pdf', 0, '第十一次会议'), 'x'] });
    await settle();
    const rows = [...document.querySelectorAll('.adm-list-item')].map((row) => row.textContent);
    expect(rows).toEqual(['数据条例.pdf第十一次会议 -- 2024.05.20 02:30议题文件']);
  });

  it('shows the fixed process line, which leads nowhere', async () => {
    const { view } = open({ success: true, datarecord: [] });
    await settle();
    fireEvent.click(screen.getByText('当前会议进程：等待报到'));
    await settle();
    expect(view.router.state.location.pathname).toBe('/mobile/wdsc');
  });

  it('shows a loading indicator while asking, then the empty text', async () => {
    const reply = deferred<unknown>();
    open(reply.promise);
    await settle();
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('最近没有打开文件收藏')).toBeNull();
    await act(async () => reply.resolve({ success: true, datarecord: null }));
    await settle();
    expect(screen.getByText('最近没有打开文件收藏')).toBeInTheDocument();
  });

  it('shows no empty text when the first request fails', async () => {
    open(new Error('unreachable'));
    await settle();
    expect(screen.queryByText('最近没有打开文件收藏')).toBeNull();
  });

  it('"返回" goes one step back', async () => {
    const { view } = open({ success: true, datarecord: [] });
    await act(() => view.router.navigate('/mobile/menutabbar/syjb'));
    await act(() => view.router.navigate('/mobile/wdsc'));
    await settle();
    fireEvent.click(screen.getByText('返回'));
    await settle();
    expect(landed(view).path).toBe('/mobile/menutabbar/syjb');
  });
});
