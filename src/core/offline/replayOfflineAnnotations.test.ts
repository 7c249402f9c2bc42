/*
 * Queues records in an IndexedDB database, runs the replay once or twice, and checks what was
 * sent, what the flag says and which databases remain. The queue is settled as a whole: the flag
 * turns "false" and the queue goes only when no send has failed, and a record that cannot be read
 * is moved aside only then. Connectivity is a spied getter, so a test decides whether the web view
 * is online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseNames, resetIndexedDb } from '../../test/offlineHarness';
import { createTestStore } from '../../test/testStore';
import { replayOfflineAnnotations } from './replayOfflineAnnotations';

/** The queue as the reader leaves it: one record per document under its fileid. */
function queue(records: { fileid: string; value: unknown }[]): Promise<void> {
  // Resolves only after the transaction has completed and the connection is closed, because an
  // open connection would block the later deletion of the database.
  return new Promise((resolve) => {
    const open = indexedDB.open('Annotations', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('AnnotationsData', { keyPath: 'fileid' });
    open.onsuccess = () => {
      const tx = open.result.transaction('AnnotationsData', 'readwrite');
      records.forEach((r) => tx.objectStore('AnnotationsData').put(r));
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

/** What was set aside, in the order it was. */
function setAside(): Promise<unknown[]> {
  // Opened without a version, so it takes the database as the replay left it. Had nothing been set
  // aside, the open would create an empty database and the transaction would throw for want of the
  // store.
  return new Promise((resolve) => {
    const open = indexedDB.open('AnnotationsSetAside');
    open.onsuccess = () => {
      const all = open.result.transaction('AnnotationsSetAside').objectStore('AnnotationsSetAside').getAll();
      all.onsuccess = () => {
        open.result.close();
        resolve(all.result);
      };
    };
  });
}

/**
 * The content is JSON text inside a list that is itself stringified for the queue, so a record is
 * encoded twice and the send carries the outer list decoded.
 */
const body = (fileid: string) => [{ fileid, content: JSON.stringify({ page: 1, points: [1, 2] }) }];

let online: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetIndexedDb();
  online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => online.mockRestore());

describe('replayOfflineAnnotations', () => {
  it('sends every queued record, then clears the flag and deletes the queue', async () => {
    const { dispatch, calls } = createTestStore();
    await queue([
      { fileid: 'f1', value: JSON.stringify(body('f1')) },
      { fileid: 'f2', value: JSON.stringify(body('f2')) },
      { fileid: 'f3', value: '' },
    ]);
    localStorage.setItem('isAnnotations', 'true');
    await replayOfflineAnnotations(dispatch);
    expect(calls.map((c) => [c.operation, c.payload])).toEqual([
      ['tannotatecomments/insertOrUpdate', body('f1')],
      ['tannotatecomments/insertOrUpdate', body('f2')],
    ]);
    expect(localStorage.getItem('isAnnotations')).toBe('false');
    expect(await databaseNames()).not.toContain('Annotations');
    expect(console.log).toHaveBeenCalledWith('数据库已成功删除, Annotations');
  });

  it('"true" with no database "Annotations": the flag becomes "false" and the empty database is deleted', async () => {
    const { dispatch, calls } = createTestStore();
    localStorage.setItem('isAnnotations', 'true');
    await replayOfflineAnnotations(dispatch);
    expect(calls).toEqual([]);
    expect(localStorage.getItem('isAnnotations')).toBe('false');
    // Opening a missing IndexedDB database creates it, so a mere look for the queue can leave an
    // empty one behind.
    expect(await databaseNames()).not.toContain('Annotations');
  });

  it('a failing send keeps the flag and the whole queue for the next mount', async () => {
    const { dispatch, on, calls } = createTestStore();
    // Counts sends across both replays: f2 fails as number 2, then f1 and f2 go out again as 3 and
    // 4. f1 is thus sent twice, which the service has to tolerate.
    let n = 0;
    on('tannotatecomments/insertOrUpdate', () => {
      if (++n === 2) throw new Error('offline again');
      return { success: true, message: '', datarecord: null };
    });
    await queue([
      { fileid: 'f1', value: JSON.stringify(body('f1')) },
      { fileid: 'f2', value: JSON.stringify(body('f2')) },
    ]);
    localStorage.setItem('isAnnotations', 'true');
    await replayOfflineAnnotations(dispatch);
    expect(calls).toHaveLength(2);
    expect(localStorage.getItem('isAnnotations')).toBe('true');
    expect(await databaseNames()).toContain('Annotations');

    // the next mount sends every record again
    await replayOfflineAnnotations(dispatch);
    expect(calls).toHaveLength(4);
    expect(localStorage.getItem('isAnnotations')).toBe('false');
  });

  // The last two parse as valid JSON but are not lists, so a successful parse alone does not make
  // a record fit to send.
  it.each([
    ['a cut JSON text', '[{"content":'],
    ['a number', '12'],
    ['null', 'null'],
  ])(
    'a record holding %s is set aside and kept; the rest is sent and the queue empties',
    async (_name, bad) => {
      const { dispatch, calls } = createTestStore();
      await queue([
        { fileid: 'f1', value: bad },
        { fileid: 'f2', value: JSON.stringify(body('f2')) },
      ]);
      localStorage.setItem('isAnnotations', 'true');
      await replayOfflineAnnotations(dispatch);
      expect(calls.map((c) => c.payload)).toEqual([body('f2')]);
      expect(localStorage.getItem('isAnnotations')).toBe('false');
      expect(await databaseNames()).not.toContain('Annotations');
      // The value kept is the raw text, unchanged, so nothing of the annotation is lost;
      // setAsideAt is checked only for being a string.
      expect(await setAside()).toEqual([{ fileid: 'f1', value: bad, setAsideAt: expect.any(String) }]);
      expect(console.error).toHaveBeenCalledWith('无法读取的离线批注，已移出待发送队列:', 'f1', bad);
    },
  );

  it('with a send failing, a record that cannot be read stays in the queue too', async () => {
    const { dispatch, on } = createTestStore();
    on('tannotatecomments/insertOrUpdate', () => {
      throw new Error('offline again');
    });
    await queue([
      { fileid: 'f1', value: '[{"content":' },
      { fileid: 'f2', value: JSON.stringify(body('f2')) },
    ]);
    localStorage.setItem('isAnnotations', 'true');
    await replayOfflineAnnotations(dispatch);
    expect(localStorage.getItem('isAnnotations')).toBe('true');
    // An exact match: the set-aside database must not exist either, so f1 was not moved out
    // although it comes first in key order.
    expect(await databaseNames()).toEqual(['Annotations']);
  });

  it.each([
    ['the flag is not "true"', 'TRUE', true],
    ['the web view is offline', 'true', false],
  ])('does nothing when %s', async (_name, flag, isOnline) => {
    // Overrides the true set in beforeEach. The flag is compared exactly, so "TRUE" does not start
    // a replay even while online.
    online.mockReturnValue(isOnline);
    const { dispatch, calls } = createTestStore();
    await queue([{ fileid: 'f1', value: JSON.stringify(body('f1')) }]);
    localStorage.setItem('isAnnotations', flag);
    await replayOfflineAnnotations(dispatch);
    expect(calls).toEqual([]);
    expect(localStorage.getItem('isAnnotations')).toBe(flag);
    expect(await databaseNames()).toContain('Annotations');
  });
});
