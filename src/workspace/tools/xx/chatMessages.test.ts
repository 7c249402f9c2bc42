/*
 * Runs chatRows on one shared list that mixes text and number ids, avatar paths with and without a
 * leading slash, and a last entry without avatar or time. Because rows keep the list's order, the
 * table can pick them by index.
 */
import { describe, expect, it } from 'vitest';
import { chatRows } from './chatMessages';

describe('conversation rows', () => {
  const list = [
    {
      id: '1002',
      avatar: '/upload/avatar/1002.png',
      name: '李四',
      content: '材料在桌上',
      time: '2024-05-20 13:02:00',
    },
    {
      id: 1001,
      avatar: 'upload/avatar/1001.png',
      name: '张三',
      content: '  好的',
      time: '2024-05-20 13:05:09',
    },
    { id: '1002', name: '李四', content: '无时间' },
  ];

  it('keeps the server order and tells the own messages by sender id, text or number', () => {
    const rows = chatRows(list, '1001');
    expect(rows.map((row) => [row.name, row.own])).toEqual([
      ['李四', false],
      ['张三', true],
      ['李四', false],
    ]);
  });

  it.each([
    [0, 'http://', '/upload/avatar/1002.png', '13:02', '材料在桌上'],
    [1, 'http://', '/upload/avatar/1001.png', '13:05', '  好的'],
    [2, '', '', '', '无时间'],
  ])('row %i shows its picture, time as HH:mm and the text as sent', (index, scheme, path, time, content) => {
    // Only the two ends of the address are compared, so the host between them does not matter
    // here.
    const row = chatRows(list, '1001')[index];
    expect(row.avatarUrl.startsWith(scheme)).toBe(true);
    expect(row.avatarUrl.endsWith(path)).toBe(true);
    expect(row.time).toBe(time);
    expect(row.content).toBe(content);
  });

  it.each([
    ['no list', undefined],
    ['an object', { datarecord: [] }],
    ['a text', 'chat'],
  ])('gives no rows for %s', (_, value) => {
    expect(chatRows(value, '1001')).toEqual([]);
  });

  it('skips entries that are not records, and marks nothing as own without a user', () => {
    // The null is filtered out before mapping, leaving one row. An undefined own id makes own
    // false before any ids are compared.
    expect(chatRows([null, list[1]], undefined).map((row) => row.own)).toEqual([false]);
  });
});
