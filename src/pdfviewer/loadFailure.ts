import type { RefusalReason } from './fileAddress';

/** The headline of every failure; the reason below it says what went wrong. */
export const LOAD_FAILED_TITLE = '文档无法打开';

const REFUSALS: Record<RefusalReason, string> = {
  missing: '没有指定要打开的文档',
  malformed: '文档地址格式不正确',
  scheme: '不支持这种文档地址',
  'not-pdf-data': '数据地址不是 PDF 文档',
  'foreign-blob': '文档地址不属于本页面',
};

export function refusalText(reason: RefusalReason): string {
  return REFUSALS[reason];
}

/** Raised by the viewer itself when a download stops making progress. */
export class LoadStalledError extends Error {
  constructor() {
    super('no data received for too long');
    this.name = 'LoadStalledError';
  }
}

const NETWORK_FAILED = '网络错误，无法下载文档';
const UNREADABLE = '文档已损坏或无法读取';

/** Why pdf.js could not open a document, for the delegate (pdf.js reports its errors by `name`). */
export function loadFailureText(error: unknown): string {
  const { name, status, message } = (error ?? {}) as { name?: unknown; status?: unknown; message?: unknown };
  switch (name) {
    case 'ResponseException':
      if (status === 404) return '文件不存在（404）';
      if (typeof status === 'number' && status > 0) return `服务器返回错误（${status}）`;
      return NETWORK_FAILED;
    case 'InvalidPDFException':
      return '文件不是有效的 PDF 文档';
    case 'PasswordException':
      return '文档有密码保护，无法打开';
    case 'LoadStalledError':
      return '下载超时，请检查网络后重试';
    default:
      return typeof message === 'string' && /network|fetch/i.test(message) ? NETWORK_FAILED : UNREADABLE;
  }
}
