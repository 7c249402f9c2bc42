/*
 * Checks the message chosen for each kind of load error. Plain objects can stand in for pdf.js
 * errors because the choice rests on name, status and message, not on the class.
 */
import { describe, expect, it } from 'vitest';
import { LoadStalledError, loadFailureText } from './loadFailure';

describe('loadFailureText', () => {
  // Status 0 means no HTTP answer and reads as a network error; undefined falls through to the
  // general message.
  it.each([
    [{ name: 'ResponseException', status: 404, missing: true }, '文件不存在（404）'],
    [{ name: 'ResponseException', status: 503, missing: false }, '服务器返回错误（503）'],
    [{ name: 'ResponseException', status: 0, missing: false }, '网络错误，无法下载文档'],
    [{ name: 'InvalidPDFException', message: 'Invalid PDF structure.' }, '文件不是有效的 PDF 文档'],
    [{ name: 'PasswordException', code: 1 }, '文档有密码保护，无法打开'],
    [new LoadStalledError(), '下载超时，请检查网络后重试'],
    [new TypeError('Failed to fetch'), '网络错误，无法下载文档'],
    [{ name: 'UnknownErrorException', message: 'Bad FCHECK in flate stream' }, '文档已损坏或无法读取'],
    [undefined, '文档已损坏或无法读取'],
  ])('%o -> %s', (error, text) => {
    expect(loadFailureText(error)).toBe(text);
  });
});
