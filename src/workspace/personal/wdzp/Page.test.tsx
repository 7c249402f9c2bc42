/*
 * Renders the picture page against a fake server, acts on its DOM as a user would, and compares
 * the recorded requests, the toasts and the image addresses. `open` lays a test's own answers over
 * a default set and waits for the page to settle, so a test without overrides starts from two
 * tiles. The signed-in user is stored and re-read before each test, because the page takes the ids
 * of its requests from that session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../../../core/server/endpoints';
import { renderPage } from '../../../test/renderPage';
import { serverConfig } from '../../../core/serverConfig';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import MyPhotos from './Page';
import { pictureList } from './photoRecords';
import { clearDialogs, pressInDialog } from '../../../test/dialogs';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const LIST: OperationName = 'tpicture/getAll';
const UPLOAD: OperationName = 'upload/singlePicReturnRoute';
const DELETE: OperationName = 'tpicture/delete';
const staff = { id: '1001', agenid: '12' };
/**
 * The path carries the ids of `staff`: `picture(2, '合影.png')` gets
 * `/upload/picture/12/1001/合影.png`, to which the page adds the files root.
 */
const picture = (id: number, sr_name: string) => ({
  id,
  sr_name,
  sr_filepath: `/upload/picture/12/1001/${sr_name}`,
});

let toasts: ShownToast[];
beforeEach(() => {
  localStorage.setItem(USER_KEY, JSON.stringify(staff));
  // Must follow the storage write, so that the session holds `staff` when the page builds its
  // first payload.
  refreshCurrentUser();
  toasts = captureToasts();
  // A fixed address lets a test tell the local preview of a chosen file from the stored pictures.
  // The page also revokes such addresses when it unmounts, hence the second stub.
  URL.createObjectURL = vi.fn(() => 'blob:local/1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
});

type Answer = () => unknown;

async function open(answers: Partial<Record<OperationName, Answer>> = {}) {
  const view = renderPage({
    path: '/mobile/wdzp',
    element: <MyPhotos />,
    answers: (fake) => {
      // The test's answers are spread last: an override replaces the default of the same
      // operation, and the other operations keep theirs.
      const all: Partial<Record<OperationName, Answer>> = {
        [LIST]: () => ({
          success: true,
          datarecord: null,
          list: [picture(1, '会场.png'), picture(2, '合影.png')],
        }),
        [UPLOAD]: () => ({ success: true, datarecord: '/upload/picture/x.png' }),
        [DELETE]: () => ({ success: true }),
        ...answers,
      };
      for (const [operation, answer] of Object.entries(all))
        fake.on(operation as OperationName, answer as never);
    },
  });
  await view.settle();
  return view;
}

/**
 * The `/upload/` filter leaves out the add button's drawing and the `blob:` previews, so only
 * stored pictures are counted, in document order.
 */
const tileImages = () =>
  [...document.querySelectorAll<HTMLImageElement>('img')]
    .map((img) => img.getAttribute('src'))
    .filter((src) => src?.includes('/upload/'));

/**
 * Hands all names over in one change event, as one selection in the file dialog would. The event
 * is wrapped in `act` because the upload handler is asynchronous and updates state after the event
 * itself.
 */
async function choose(...names: string[]) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  const files = names.map(
    (name) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }),
  );
  await act(async () => {
    fireEvent.change(input, { target: { files } });
  });
}

// The second row puts a picture into `datarecord`, which must not be taken for the list: only a
// top-level `list` counts.
describe('pictureList', () => {
  it.each([
    ['the top-level list', { list: [picture(1, 'a')] }, [picture(1, 'a')]],
    ['no list', { success: true, datarecord: [picture(1, 'a')] }, []],
    ['a list that is no list', { list: 'x' }, []],
    ['no reply', undefined, []],
  ])('%s', (_, reply, pictures) => expect(pictureList(reply)).toEqual(pictures));
});

describe('my photos', () => {
  it('shows a tile per picture from the files root, in order', async () => {
    const view = await open();
    // Compares the whole call record, so a second list request on opening would fail here too.
    expect(view.calls).toEqual([{ operation: LIST, payload: { sr_staffid: '1001', sr_agendaid: '12' } }]);
    expect(tileImages()).toEqual([
      `${serverConfig.filesPath}/upload/picture/12/1001/会场.png`,
      `${serverConfig.filesPath}/upload/picture/12/1001/合影.png`,
    ]);
    expect(screen.getByText('合影.png')).toBeInTheDocument();
  });

  it('shows no tiles for a reply without a list', async () => {
    await open({ [LIST]: () => ({ success: true }) });
    expect(tileImages()).toEqual([]);
  });

  it('uploads a chosen picture as one form with staffid, agendaid, upload in order, then reloads and says so', async () => {
    // The first list is empty and later ones hold the new picture, so its tile can only come from
    // a reload after the upload.
    let lists = 0;
    const view = await open({
      [LIST]: () => ({ success: true, list: ++lists === 1 ? [] : [picture(3, '新照片.png')] }),
    });
    await choose('新照片.png');
    await view.settle();
    const uploads = view.calls.filter((c) => c.operation === UPLOAD);
    expect(uploads).toHaveLength(1);
    const form = uploads[0].payload as unknown as FormData;
    // The keys are compared as an ordered array, because the order of the form's fields is part of
    // what the server expects.
    expect([...form.keys()]).toEqual(['staffid', 'agendaid', 'upload']);
    expect(form.get('staffid')).toBe('1001');
    expect(form.get('agendaid')).toBe('12');
    expect((form.get('upload') as File).name).toBe('新照片.png');
    expect(view.calls.at(-1)?.operation).toBe(LIST);
    expect(toasts).toEqual([{ icon: 'success', content: '上传成功' }]);
    expect(tileImages()).toEqual([`${serverConfig.filesPath}/upload/picture/12/1001/新照片.png`]);
    // the uploader's own preview of the chosen file
    expect(document.querySelector('.adm-image-uploader-cell img')?.getAttribute('src')).toBe('blob:local/1');
  });

  it.each([
    ['a failed request: no toast of the page', () => Promise.reject(new Error('time-out')), []],
    [
      'a reply without success: the page says so',
      () => ({ message: '?' }),
      [{ icon: 'fail', content: '上传失败，请稍后再试' }],
    ],
  ])('after %s, the list stays and the preview too', async (_, answer, expected) => {
    // The preview does not depend on the server's reply, so it remains in both cases. The single
    // list request shows that only a successful upload reloads.
    const view = await open({ [UPLOAD]: answer });
    await choose('a.png');
    await view.settle();
    expect(toasts).toEqual(expected);
    expect(view.calls.filter((c) => c.operation === LIST)).toHaveLength(1);
    expect(tileImages()).toHaveLength(2);
    expect(document.querySelector('.adm-image-uploader-cell img')).not.toBeNull();
  });

  it('deletes a picture after confirmation and reloads; cancelling sends nothing', async () => {
    const view = await open();
    // Index 1 is the second tile, whose picture has id 2; the payload checked below proves that
    // the tapped picture is the one deleted.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await pressInDialog('取消');
    // The first dialog has to be gone before the second opens, or the next press could land in the
    // old one.
    await waitFor(() => expect(screen.queryByText('是否确认删除')).toBeNull());
    expect(view.calls.filter((c) => c.operation === DELETE)).toEqual([]);

    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await pressInDialog('确定');
    await view.settle();
    // `slice(1)` drops the list request made on opening. What is left must be exactly one delete
    // and then one reload, so the cancelled attempt added nothing.
    expect(view.calls.slice(1)).toEqual([
      { operation: DELETE, payload: { id: 2 } },
      { operation: LIST, payload: { sr_staffid: '1001', sr_agendaid: '12' } },
    ]);
    expect(toasts).toEqual([{ icon: 'success', content: '删除成功' }]);
  });

  it('says a refused delete failed', async () => {
    const view = await open({ [DELETE]: () => ({ message: '照片不存在' }) });
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await pressInDialog('确定');
    await view.settle();
    expect(toasts).toEqual([{ icon: 'fail', content: '删除失败，请稍后再试' }]);
    // The count stays at the one request made on opening: a refused delete does not fetch the list
    // again.
    expect(view.calls.filter((c) => c.operation === LIST)).toHaveLength(1);
  });

  // closing is a tap gesture on the picture: the browser test walks it
  it('opens the viewer on the tapped picture', async () => {
    await open();
    fireEvent.click(screen.getByAltText('合影.png'));
    // The viewer is waited for, since it need not be in the document right after the tap.
    await waitFor(() => expect(document.querySelector('.adm-image-viewer-content')).not.toBeNull());
    expect(document.querySelector('.adm-image-viewer-content img')?.getAttribute('src')).toBe(
      `${serverConfig.filesPath}/upload/picture/12/1001/合影.png`,
    );
  });

  it('"返回" lands on the "更多" tab', async () => {
    const view = await open();
    fireEvent.click(screen.getByText('返回'));
    await view.settle();
    expect(view.path()).toBe('/mobile/menutabbar/more');
  });
});
