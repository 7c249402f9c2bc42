import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fakeApi';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import { annotatedFileState, sizeText, type AnnotatedFileItem } from './annotatedFiles';
import Annotations from './Page';

const LIST = 'tannotatecomments/getannotatecommentslist';

const item = (id: number, cf_name: string, createtime: string, cf_size?: unknown): AnnotatedFileItem => ({
  annotatecomments: { id, fileid: `f${id}`, staffid: testStaff.id, createtime, content: '{}' },
  iscollected: id % 2 === 0,
  cf_name,
  cf_path: `http://10.0.0.5:9800/upload/agenda/12/${cf_name}`,
  cf_size,
});

beforeEach(signIn);

describe('annotated files', () => {
  it.each([
    [2048, '2.00KB'],
    [1000, '0.98KB'],
    ['2048', '2.00KB'],
    [undefined, '0KB'],
    [0, '0KB'],
    ['', '0KB'],
    ['large', '0KB'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('opens with the annotation record, then whether it is a favourite, then the file address', () => {
    const file = item(2, '数据条例.pdf', '2024-05-20 14:30:00', 10);
    const state = annotatedFileState(file);
    expect(state).toEqual({ ...file.annotatecomments, iscollected: true, filepath: file.cf_path });
    expect(state.type).toBeUndefined();
  });
});

describe('my annotations', () => {
  function open(answer: unknown | Error | Promise<unknown>) {
    const test = createTestStore();
    test.on(LIST, () => {
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
    return { ...test, view: renderDocumentPage(Annotations, { store: test.store, path: '/mobile/wdpz' }) };
  }

  it('lists each annotated file with the meeting, the 12-hour date and the size, and opens it', async () => {
    const files = [
      item(1, '数据条例.pdf', '2024-05-20 14:30:00', 2048),
      item(2, '养老条例.pdf', '2024-05-21 09:05:00'),
    ];
    const { calls, view } = open({ success: true, datarecord: files });
    await settle();
    expect(calls).toEqual([{ operation: LIST, payload: { staffid: testStaff.id, fileid: '' } }]);
    expect(screen.getByText('我的批注')).toBeInTheDocument();
    expect(screen.getByText(/^当前会议进程：/)).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.adm-list-item')].map((row) => row.textContent);
    expect(rows).toEqual([
      '数据条例.pdf第十二次会议 -- 2024.05.20 02:302.00KB',
      '养老条例.pdf第十二次会议 -- 2024.05.21 09:050KB',
    ]);
    fireEvent.click(screen.getByText('养老条例.pdf'));
    expect(landed(view)).toEqual({ path: '/mobile/pdfyw', state: annotatedFileState(files[1]) });
  });

  it('shows the files of a list that also holds empty entries', async () => {
    open({ success: true, datarecord: [null, item(1, '数据条例.pdf', '2024-05-20 14:30:00', 2048), 7] });
    await settle();
    const rows = [...document.querySelectorAll('.adm-list-item')].map((row) => row.textContent);
    expect(rows).toEqual(['数据条例.pdf第十二次会议 -- 2024.05.20 02:302.00KB']);
  });

  it('shows a loading indicator while the list is asked for, then the empty text', async () => {
    const reply = deferred<unknown>();
    open(reply.promise);
    await settle();
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('最近没有打开文件批注')).toBeNull();
    await act(async () => reply.resolve({ success: true, datarecord: [] }));
    await settle();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('最近没有打开文件批注')).toBeInTheDocument();
  });

  it('shows neither rows nor the empty text when the first request fails', async () => {
    open(new Error('unreachable'));
    await settle();
    expect(document.querySelectorAll('.adm-list-item')).toHaveLength(0);
    expect(screen.queryByText('最近没有打开文件批注')).toBeNull();
  });

  it('"返回" goes to the "更多" tab whatever page opened it', async () => {
    const { view } = open({ success: true, datarecord: [] });
    await settle();
    fireEvent.click(screen.getByText('返回'));
    await settle();
    expect(landed(view).path).toBe('/mobile/menutabbar/more');
  });
});
