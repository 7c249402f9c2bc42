/*
 * Holds both document lists to the same behaviour by running one suite per configuration through
 * `viewListRoute`. The helper `open` stores the list record, if one is given, before it renders,
 * because the page reads its copy on mount. Tests then settle the pending reads and look at the
 * rows, the toasts or the route the page landed on. File maps are seeded separately, under the
 * list record's id plus "/file".
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFileEntry } from '../../../platform/files';
import { deleteOfflineCopy, seedOffline } from '../../../test/offlineHarness';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn } from '../../../test/testStore';
import { viewListRoute, type ViewListConfig } from './ViewListPage';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const configs: ViewListConfig[] = [
  {
    namespace: 'rcjfz',
    listRecord: 'rcjfz/get_group_view_data',
    listField: 'agendagroups',
    stateField: 'groups',
  },
  {
    namespace: 'syjb',
    listRecord: 'syjb/get_brief_view_data',
    listField: 'agendabriefs',
    stateField: 'briefs',
  },
];

const doc = (fileid: string, filename: string) => ({
  fileid,
  filename,
  filepath: `/upload/agenda/12/${filename}`,
  createtime: '2024-05-15 10:00:00',
});
/**
 * `日程`, `名单` and `简报` each occur in exactly one of these names, so a search for one of them leaves
 * a single row.
 */
const documents = [doc('d1', '会议日程.pdf'), doc('d2', '分组名单.pdf'), doc('d3', '审议简报（第1期）.pdf')];
const PDF_BYTES = '%PDF-1.4 test';

/**
 * Passing `[]` gives a copy with an empty list. An `undefined` list falls back to `documents`, so
 * a copy without the field has to be written out by hand.
 */
function viewReply(config: ViewListConfig, list: unknown = documents) {
  return {
    success: true,
    datarecord: {
      congressname: '分组会议',
      starttime: '2024-05-20',
      endtime: '2024-05-22',
      [config.listField]: list,
    },
  };
}

/** A phone file system holding one local copy per document, without a stored type. */
function fakeFiles(fail = false) {
  // The file's type is empty, so `readLocalCopy` has to find the PDF type from a name; the entry's
  // own name is what follows the last slash, such as `d2.pdf`. With `fail`, the lookup itself
  // rejects and no content is read.
  const resolveLocalFileSystemURL = vi.fn(async (url: string): Promise<LocalFileEntry> => {
    if (fail) throw new Error('NOT_FOUND_ERR');
    return {
      name: url.slice(url.lastIndexOf('/') + 1),
      toURL: () => url,
      file: async () => new File([PDF_BYTES], 'copy'),
      remove: async () => {},
    };
  });
  return { resolveLocalFileSystemURL };
}

let toasts: ShownToast[];
beforeEach(() => {
  signIn();
  toasts = captureToasts();
});
// Records outlast the unmounted page, so without this a test that expects no copy could find the
// one before it.
afterEach(deleteOfflineCopy);

/**
 * The dot in the pattern keeps out the bare `PDF` lettering of each row's picture.
 */
const rows = () => screen.queryAllByText(/\.pdf$/).map((node) => node.textContent);

async function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请点击输入'), { target: { value: text } });
  fireEvent.click(screen.getByText('搜索'));
  await settle();
}

describe.each(configs)('the $namespace page', (config) => {
  async function open({
    copy,
    files = fakeFiles(),
  }: { copy?: unknown; files?: ReturnType<typeof fakeFiles> } = {}) {
    // No `copy` means no record at all, which is a different case from a record whose list is
    // empty.
    if (copy !== undefined) await seedOffline({ [config.listRecord]: copy });
    const { store, calls } = createTestStore();
    const view = renderDocumentPage(viewListRoute(config, files), { store });
    await settle();
    return { ...view, store, calls, files };
  }

  it('shows the offline copy with the meeting name and dates, and never asks the server', async () => {
    const { calls } = await open({ copy: viewReply(config) });
    expect(screen.getByText('分组会议')).toBeInTheDocument();
    expect(screen.getByText('会议时间：2024.05.20~2024.05.22')).toBeInTheDocument();
    expect(rows()).toEqual(documents.map((d) => d.filename));
    expect(screen.getAllByText('2024.05.15')).toHaveLength(3);
    expect(calls).toEqual([]);
  });

  // The read gives undefined, so the page's handler returns before `setState` and before the
  // toast. The initial state stays: two empty dates around the `~`, and an empty list.
  it('without an offline copy shows a bare title, and a search does nothing', async () => {
    await open();
    expect(screen.getByText('会议时间：~')).toBeInTheDocument();
    await search('日程');
    expect(rows()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Both cases report success because a filter that finds nothing still yields an array, so the
  // title with its dates stays too.
  it.each([
    ['part of a name', '简报', ['审议简报（第1期）.pdf']],
    ['nothing that matches', '不存在', []],
  ])('a search for %s lists the matches and reports success', async (_, text, names) => {
    await open({ copy: viewReply(config) });
    await search(text);
    expect(rows()).toEqual(names);
    expect(screen.getByText('会议时间：2024.05.20~2024.05.22')).toBeInTheDocument();
    expect(toasts).toEqual([{ icon: 'success', content: '搜索成功！' }]);
  });

  // An empty text is falsy in `initData`, which then takes the stored list unfiltered: three rows
  // again after the one that `名单` left.
  it('an empty search shows the whole list again, without toast', async () => {
    await open({ copy: viewReply(config) });
    await search('名单');
    toasts = [];
    await search('');
    expect(rows()).toHaveLength(3);
    expect(toasts).toEqual([]);
  });

  // A missing list puts undefined in place of the initial `[]`, and `render` picks the message by
  // `Array.isArray`; an empty array passes that check.
  it('says "暂无搜索记录" when the copy has no list, and shows an empty list as a title without rows', async () => {
    await open({ copy: { success: true, datarecord: { congressname: '第十二次会议' } } });
    expect(screen.getByText('暂无搜索记录')).toBeInTheDocument();
    expect(screen.queryByText(/会议时间/)).toBeNull();
    // The first page has to go before the second opens, or its message would still be found by the
    // last check.
    cleanup();

    await open({ copy: viewReply(config, []) });
    expect(screen.getByText('会议时间：2024.05.20~2024.05.22')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.queryByText('暂无搜索记录')).toBeNull();
  });

  it('shows a list that the cache stores while the page is open', async () => {
    const { store } = await open();
    await seedOffline({ [config.listRecord]: viewReply(config) });
    // Writing the record doesn't reach the open page by itself. The changed `isUpdate` prop does:
    // `componentDidUpdate` sees that it differs from the state and reads the list again.
    await act(() => store.dispatch({ type: `${config.namespace}/is_update`, payload: true }));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('opens a document from its local copy as a data URL, without type', async () => {
    await seedOffline({
      [`${config.listRecord}/file`]: { [documents[1].filepath]: 'appfs://external/d2.pdf' },
    });
    // The stored records carry a `type` here to show that `linkToView` drops it: the state
    // expected below is the plain record with its `filepath` replaced by the data URL.
    const view = await open({
      copy: viewReply(
        config,
        documents.map((d) => ({ ...d, type: 'web' })),
      ),
    });
    fireEvent.click(screen.getByText('分组名单.pdf'));
    await settle();
    expect(view.files.resolveLocalFileSystemURL).toHaveBeenCalledWith('appfs://external/d2.pdf');
    const { path, state } = landed(view);
    expect(path).toBe('/mobile/pdfyw');
    expect(state).toEqual({ ...documents[1], filepath: `data:application/pdf;base64,${btoa(PDF_BYTES)}` });
  });

  // `localCopyUrl` gives undefined both times, first for want of a map record, then for want of
  // the document's key, so `linkToView` returns before it touches the file system.
  it.each([
    ['before the file map exists', undefined],
    ['when the map lacks the document', { '/upload/other.pdf': 'appfs://external/x.pdf' }],
  ])('opens nothing %s', async (_, map) => {
    if (map) await seedOffline({ [`${config.listRecord}/file`]: map });
    const view = await open({ copy: viewReply(config) });
    fireEvent.click(screen.getByText('会议日程.pdf'));
    await settle();
    expect(view.files.resolveLocalFileSystemURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  // The lookup's rejection is caught inside `linkToView`, which logs it and skips the navigation;
  // the spy also keeps the message out of the test output.
  it('opens nothing and logs when the local copy is gone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await seedOffline({
      [`${config.listRecord}/file`]: { [documents[0].filepath]: 'appfs://external/d1.pdf' },
    });
    await open({ copy: viewReply(config), files: fakeFiles(/* fail */ true) });
    fireEvent.click(screen.getByText('会议日程.pdf'));
    await settle();
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(log).toHaveBeenCalledWith('获取数据失败:', expect.any(Error));
  });
});
