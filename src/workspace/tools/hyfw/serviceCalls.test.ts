/*
 * Checks the pure helpers of the service page without rendering it: codes to texts, dates to their
 * parts, and the comparison of two successive pushes. The push tests pass a message before and
 * after an update, as the page does with its properties.
 */
import { describe, expect, it } from 'vitest';
import { callAnswered, callTypeOf, newNotice, noticeTimes, sentText, statusText } from './serviceCalls';

describe('service calls', () => {
  it.each([
    ['cha', 3],
    ['bi', 0],
    ['zj', 5],
    ['hyfw', 7],
  ] as const)('the button %s sends callType %i', (key, code) => {
    expect(callTypeOf(key)).toBe(code);
  });

  // A code may come as a number or as a string. Code 1 belongs to no button, so only the opening
  // words remain.
  it.each([
    [3, '您已成功发送茶'],
    ['5', '您已成功发送纸巾'],
    [0, '您已成功发送笔'],
    [7, '您已成功发送会议服务'],
    [1, '您已成功发送'],
    [undefined, '您已成功发送'],
  ])('a call of type %s reads %s', (type, text) => {
    expect(sentText(type)).toBe(text);
  });

  // Only 1, as number or string, counts as answered; 2 or a missing status still reads as waiting.
  it.each([
    [1, '已响应'],
    ['1', '已响应'],
    [0, '未响应'],
    [2, '未响应'],
    [undefined, '未响应'],
  ])('status %s reads %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it.each([
    ['2024-05-20 08:30:00', { day: '20', month: '2024-05', time: '08:30' }],
    ['', { day: '', month: '', time: '' }],
    ['no date', { day: '', month: '', time: '' }],
  ])('a notice of %s shows its day, month and time', (value, times) => {
    expect(noticeTimes(value)).toEqual(times);
  });
});

describe('pushes', () => {
  const notice = (id: unknown) => ({ contenttype: 'Notice', datarecord: { id, no_content: '通知' } });

  // `{ datarecord: {} }` stands for the state before any push. A message needs an id, and one that
  // differs from the previous id, to be new.
  it.each([
    ['the first notice', { datarecord: {} }, notice(3), true],
    ['a notice with the same id', notice(3), notice(3), false],
    ['a notice with another id', notice(3), notice(4), true],
    ['a push without id', { datarecord: {} }, notice(undefined), false],
    ['a push without datarecord', notice(3), { contenttype: 'Notice' }, false],
  ])('%s is new: %s', (_, before, after, isNew) => {
    expect(newNotice(before, after) !== undefined).toBe(isNew);
  });

  const answer = (value?: unknown) => ({ contenttype: 'AnswerCall', datarecord: { id: 2, answer: value } });

  it.each([
    ['an answer', { datarecord: {} }, answer('马上就到'), true],
    ['a push without answer', { datarecord: {} }, answer(), false],
    ['an empty answer', { datarecord: {} }, answer(''), false],
  ])('%s reloads the calls: %s', (_, before, after, reloads) => {
    expect(callAnswered(before, after)).toBe(reloads);
  });

  it('does not reload for the same answer record again', () => {
    const push = answer('好');
    // The copy is a new object around the same `datarecord`, so a new wrapper alone must not cause
    // a reload.
    expect(callAnswered(push, { ...push })).toBe(false);
  });
});
