/*
 * Renders the files page over a fake API and checks what it lists, what it asks the server for and
 * where a tap leads. A test registers its reply with `on` before rendering, because the page sends
 * its first request on mount, and waits for `settle` before it looks at the screen. Later requests
 * come from the `search` helper, which works the page's own input and button, so payloads and
 * replies follow the order of the taps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fakeApi';
import type { ServiceResponse } from '../../../core/types';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import Files from './Page';

const file = (fileid: string, filename: string) => ({
  fileid,
  filename,
  filepath: `/upload/${fileid}.pdf`,
  createtime: '2024-05-11 14:05:00',
});
const filesReply = (agendafiles: unknown): ServiceResponse => ({
  success: true,
  datarecord: { agendafiles },
});

/**
 * The change event has to come before the click, because the button sends whatever text the page
 * holds in its state at that moment.
 */
async function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请点击输入'), { target: { value: text } });
  fireEvent.click(screen.getByText('搜索'));
  await settle();
}

/**
 * Only text ending in .pdf counts as a row, so the file names in the fixtures need that ending;
 * with no match this gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByText(/\.pdf$/).map((node) => node.textContent);

beforeEach(signIn);

describe('the files tab', () => {
  it('lists the files of every group as one list, groups without files adding nothing', async () => {
    const { store, on, calls } = createTestStore();
    // Covers the group shapes the page has to bear: two files, an empty array, no `files` key and
    // one file, so 2 + 0 + 0 + 1 = 3 rows in group order.
    on('nopapercongresscontrol/getadendafiles', () =>
      filesReply([
        { groupname: '议题文件', files: [file('f1', '条例.pdf'), file('f2', '说明.pdf')] },
        { groupname: '空', files: [] },
        { groupname: '无' },
        { groupname: '审议简报', files: [file('b1', '简报.pdf')] },
      ]),
    );
    renderDocumentPage(Files, { store });
    await settle();
    expect(rows()).toEqual(['条例.pdf', '说明.pdf', '简报.pdf']);
    expect(screen.getAllByText('2024.05.11')).toHaveLength(3);
    expect(calls).toEqual([
      {
        operation: 'nopapercongresscontrol/getadendafiles',
        payload: { staffid: testStaff.id, fuzzyQueryString: '' },
      },
    ]);
  });

  it('asks the server with the text as typed, an empty text for the whole list, and shows no toast', async () => {
    const { store, on, calls } = createTestStore();
    // This fake answers by whether the text is empty: ' 说明' gets one file and '' gets both, so the
    // rows show which request was answered.
    on('nopapercongresscontrol/getadendafiles', (payload) =>
      filesReply(
        (payload as { fuzzyQueryString?: string }).fuzzyQueryString
          ? [{ files: [file('f2', '说明.pdf')] }]
          : [{ files: [file('f1', '条例.pdf'), file('f2', '说明.pdf')] }],
      ),
    );
    renderDocumentPage(Files, { store });
    await settle();
    await search(' 说明');
    expect(rows()).toEqual(['说明.pdf']);
    await search('');
    expect(rows()).toEqual(['条例.pdf', '说明.pdf']);
    expect(calls.map((call) => call.payload)).toEqual([
      { staffid: testStaff.id, fuzzyQueryString: '' },
      { staffid: testStaff.id, fuzzyQueryString: ' 说明' },
      { staffid: testStaff.id, fuzzyQueryString: '' },
    ]);
    expect(screen.queryByText('搜索成功！')).toBeNull();
  });

  it.each([
    ['no list', { success: true, datarecord: { agendafiles: 'none' } }],
    ['no datarecord', { success: true, datarecord: null }],
  ])('shows an empty card for a reply with %s', async (_, reply) => {
    // Both replies report success, so it is the shape check on `agendafiles` that leaves the list
    // empty.
    const { store, on } = createTestStore();
    on('nopapercongresscontrol/getadendafiles', () => reply);
    renderDocumentPage(Files, { store });
    await settle();
    expect(rows()).toEqual([]);
  });

  it('keeps its list when a search fails, and keeps the reply that arrives last', async () => {
    const { store, on } = createTestStore();
    const first = deferred<ServiceResponse>();
    const second = deferred<ServiceResponse>();
    // Handed out in request order: the load on mount takes the first, search 'a' the second and
    // search 'b' the third. Search 'c' then finds the array empty and gets the rejection.
    const replies = [
      Promise.resolve(filesReply([{ files: [file('f1', '条例.pdf')] }])),
      first.promise,
      second.promise,
    ];
    on('nopapercongresscontrol/getadendafiles', () => replies.shift() ?? Promise.reject(new Error('failed')));
    renderDocumentPage(Files, { store });
    await settle();
    await search('a');
    // a search on a list already shown keeps it until its reply comes
    expect(rows()).toEqual(['条例.pdf']);
    await search('b');
    // The later search is answered first. The reply to 'a' therefore lands last, and its 甲.pdf
    // replaces 乙.pdf although 'b' was typed after it.
    await act(async () => second.resolve(filesReply([{ files: [file('f3', '乙.pdf')] }])));
    await act(async () => first.resolve(filesReply([{ files: [file('f2', '甲.pdf')] }])));
    await settle();
    expect(rows()).toEqual(['甲.pdf']);
    await search('c');
    await settle();
    expect(rows()).toEqual(['甲.pdf']);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('opens a tapped file in the reader as a server file', async () => {
    const { store, on } = createTestStore();
    on('nopapercongresscontrol/getadendafiles', () => filesReply([{ files: [file('f1', '条例.pdf')] }]));
    const view = renderDocumentPage(Files, { store });
    await settle();
    fireEvent.click(screen.getByText('条例.pdf'));
    // The reader's route state is the whole file record with `type: 'web'` added.
    expect(landed(view)).toEqual({
      path: '/mobile/pdfyw',
      state: { ...file('f1', '条例.pdf'), type: 'web' },
    });
  });
});
