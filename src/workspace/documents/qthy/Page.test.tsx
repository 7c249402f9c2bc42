/*
 * Checks the page that lists the documents of other meetings, from its single request to the
 * record handed to the reader. The page tests mostly go through one helper that registers the
 * reply, mounts the page and waits for it to settle. The rule that decides whether a record gets a
 * type is tested on its own, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '../../../core/serverConfig';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import { otherFileState } from './otherFileState';
import OtherMeetings from './Page';

/**
 * The preview path is built from the id, so o1 gives /upload/other/13/o1.png and the expected
 * image addresses can be written directly.
 */
const other = (fileid: string, filename: string, filepath: string) => ({
  fileid,
  filename,
  filepath,
  fileimagepath: `/upload/other/13/${fileid}.png`,
  createtime: '2024-05-18 11:00:00',
});

// The request carries the signed-in staff id, so a session must exist before the page mounts.
beforeEach(signIn);

describe('otherFileState', () => {
  // The type decides how the reader resolves the path: any non-empty type puts it under the files
  // root, so complete addresses and data URLs must stay without one.
  it.each([
    ['a path under the files root', '/upload/other/13/a.pdf', 'web'],
    ['a path without leading "/"', 'upload/other/13/a.pdf', 'web'],
    ['a complete server address', 'http://10.0.0.5:9800/upload/other/13/a.pdf', undefined],
    ['a data URL', 'data:application/pdf;base64,JVBE', undefined],
  ])('%s', (_, filepath, type) => {
    const file = other('o1', 'a.pdf', filepath);
    expect(otherFileState(file)).toEqual(type ? { ...file, type } : file);
  });
});

describe('the other meetings page', () => {
  async function open(reply: unknown) {
    const { store, on, calls } = createTestStore();
    on('nopapercongresscontrol/getotherfileview', () => {
      // An Error passed as the reply is thrown by the handler, which plays a failed request.
      if (reply instanceof Error) throw reply;
      return reply as never;
    });
    const view = renderDocumentPage(OtherMeetings, { store, path: '/mobile/qthy' });
    // Waits for the reply to be applied, so callers can check the page straight away.
    await settle();
    return { ...view, calls };
  }

  it('shows the heading and a tile per document with its preview from the files root', async () => {
    const { calls } = await open({
      success: true,
      datarecord: {
        congressname: '第十三次会议（预备）',
        agendaotherfiles: [
          other('o1', '议程.pdf', '/upload/other/13/议程.pdf'),
          other('o2', '调研.pdf', 'upload/x.pdf'),
        ],
      },
    });
    // The full comparison shows that the page asks once and sends nothing but the staff id.
    expect(calls).toEqual([
      { operation: 'nopapercongresscontrol/getotherfileview', payload: { staffid: testStaff.id } },
    ]);
    expect(screen.getByText('其他会议安排')).toBeInTheDocument();
    expect(screen.getByText('第十三次会议（预备）')).toBeInTheDocument();
    expect(screen.getByText('议程.pdf')).toBeInTheDocument();
    // Reads the attribute as written; the src property would give the address already resolved by
    // the browser.
    const images = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toContain(`${serverConfig.filesPath}/upload/other/13/o1.png`);
    expect(images).toContain(`${serverConfig.filesPath}/upload/other/13/o2.png`);
  });

  it('shows only the heading for an empty list, and nothing under the banner when the request fails', async () => {
    // An empty list still comes with the meeting's name, which has to be shown without tiles.
    await open({ success: true, datarecord: { congressname: '第十三次会议', agendaotherfiles: [] } });
    expect(screen.getByText('第十三次会议')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /\.pdf/ })).toHaveLength(0);
  });

  it('keeps its empty state when the request fails', async () => {
    await open(new Error('unreachable'));
    expect(screen.getByText('其他会议安排')).toBeInTheDocument();
    // Counts only images with "upload" in their address, so other pictures on the page do not
    // matter.
    expect(document.querySelectorAll('img[src*="upload"]')).toHaveLength(0);
  });

  it('hands the tapped tile record to the reader', async () => {
    // A complete server address gets no type, so the reader's state is expected to equal this
    // record; a path such as upload/x.pdf would gain the type "web".
    const file = other('o1', '议程.pdf', 'http://10.0.0.5:9800/upload/other/13/议程.pdf');
    const view = await open({ success: true, datarecord: { congressname: 'x', agendaotherfiles: [file] } });
    fireEvent.click(screen.getByText('议程.pdf'));
    expect(landed(view)).toEqual({ path: '/mobile/pdfyw', state: file });
  });

  it('"返回" goes one step back', async () => {
    const { store } = createTestStore();
    const view = renderDocumentPage(OtherMeetings, { store, path: '/mobile/qthy' });
    // Builds the history qthy, more, qthy, so that one step back has to land on the page in the
    // middle.
    await act(() => view.router.navigate('/mobile/menutabbar/more'));
    await act(() => view.router.navigate('/mobile/qthy'));
    fireEvent.click(screen.getByText('返回'));
    await settle();
    expect(landed(view).path).toBe('/mobile/menutabbar/more');
  });
});
