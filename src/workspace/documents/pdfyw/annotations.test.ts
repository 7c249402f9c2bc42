/*
 * Checks the two sources of annotation shapes, server replies and the tablet's queue. The queue
 * tests write real IndexedDB records, one per document id, where the value is JSON text of a list
 * and each entry's content is JSON text again. The database is deleted after each test, so the
 * cases that expect no database or no store do not see an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { annotationsFromReply, readQueuedAnnotations } from './annotations';

const line = { type: 'Line', fileid: 'f1', pagenum: '1', points: [1, 2, 1, 2], stroke: '#ff0000' };
const text = { type: 'Text', fileid: 'f1', pagenum: '2', text: '注意', x: 5, y: 6 };

/**
 * An error resolves as well, so cleaning up does not fail a test.
 */
function deleteDatabase(name: string) {
  return new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = request.onerror = () => resolve();
  });
}

/** Makes the queue store the way the annotating side does, with out-of-line keys. */
function seedQueue(records: Record<string, unknown> | null) {
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.open('Annotations', 1);
    request.onupgradeneeded = () => {
      // With null records the database is created but has no store, which is one of the cases
      // under test.
      if (records) request.result.createObjectStore('AnnotationsData');
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!records) {
        // Connections are closed here and below because an open one would hold up the later
        // deletion.
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction('AnnotationsData', 'readwrite');
      // The store has no key path, so the document id is passed as a separate key.
      for (const [key, value] of Object.entries(records)) tx.objectStore('AnnotationsData').put(value, key);
      // Waits for the transaction rather than the single puts, so the records are committed before
      // the reader opens the database.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

afterEach(() => deleteDatabase('Annotations'));

describe('annotationsFromReply', () => {
  it('parses each comment, adds its id, and skips empty and unreadable contents', () => {
    // c2 has no text to parse, c3 is broken JSON, and the last entry has no comment at all; each
    // is skipped without losing c4 after it.
    const reply = {
      success: true,
      datarecord: {
        iscollected: 1,
        list: [
          { annotatecomments: { id: 'c1', content: JSON.stringify(line) } },
          { annotatecomments: { id: 'c2', content: '' } },
          { annotatecomments: { id: 'c3', content: '{broken' } },
          { annotatecomments: { id: 'c4', content: JSON.stringify(text) } },
          { other: true },
        ],
      },
    };
    expect(annotationsFromReply(reply)).toEqual([
      { ...line, id: 'c1' },
      { ...text, id: 'c4' },
    ]);
  });

  it.each([
    { success: true },
    { success: true, datarecord: null },
    { success: true, datarecord: { list: 'x' } },
  ])('gives nothing for a reply without a list: %j', (reply) => {
    expect(annotationsFromReply(reply)).toEqual([]);
  });
});

describe('readQueuedAnnotations', () => {
  it('reads the shapes queued for the document', async () => {
    // Documents are told apart by the record's key, not by the fileid inside a shape.
    await seedQueue({
      f1: { value: JSON.stringify([{ content: JSON.stringify(line) }, { content: JSON.stringify(text) }]) },
      f2: { value: JSON.stringify([{ content: JSON.stringify({ ...line, fileid: 'f2' }) }]) },
    });
    expect(await readQueuedAnnotations('f1')).toEqual([line, text]);
  });

  it('finds nothing without a database, and does not create one by looking', async () => {
    expect(await readQueuedAnnotations('f1')).toEqual([]);
    // Opening a missing database starts creating it, so the list of names shows whether that
    // creation was really aborted.
    const names = (await indexedDB.databases()).map((db) => db.name);
    expect(names).not.toContain('Annotations');
  });

  // The last record is valid JSON but an object, so it passes the parsing and is turned away by
  // the list check.
  it.each([
    ['a database without the store', null],
    ['no record for the document', { f2: { value: '[]' } }],
    ['an unreadable record', { f1: { value: '[{' } }],
    ['a record that is no list', { f1: { value: '{"content":"{}"}' } }],
  ])('finds nothing in %s', async (_, records) => {
    await seedQueue(records);
    expect(await readQueuedAnnotations('f1')).toEqual([]);
  });
});
