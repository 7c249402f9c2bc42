import { codeLabel } from '../../../core/codeTables';
import { formatDate } from '../../../core/formatDate';
import type { PushedMessage } from '../../../core/models/topmenu';

/** One notice of the meeting, as listed and as pushed. */
export interface NoticeRecord {
  id?: string | number;
  no_content?: string;
  no_createtime?: string | number;
}

/** One service call of the delegate. */
export interface ServiceCall {
  name?: string;
  type?: number | string;
  time?: string | number;
  /** 1 once the staff answered */
  status?: number | string;
}

export type CallKey = 'cha' | 'bi' | 'zj' | 'hyfw';

/** The call buttons, left to right; the codes are not consecutive. */
export const CALL_BUTTONS: readonly { key: CallKey; label: string; callType: number }[] = [
  { key: 'cha', label: '茶', callType: 3 },
  { key: 'bi', label: '笔', callType: 0 },
  { key: 'zj', label: '纸巾', callType: 5 },
  { key: 'hyfw', label: '会议服务', callType: 7 },
];

export function callTypeOf(key: CallKey): number | undefined {
  return CALL_BUTTONS.find((button) => button.key === key)?.callType;
}

/** "您已成功发送" followed at once by the kind of call. */
export function sentText(type: ServiceCall['type']): string {
  return `您已成功发送${codeLabel('callType', type) ?? ''}`;
}

export function statusText(status: ServiceCall['status']): string {
  return Number(status) === 1 ? '已响应' : '未响应';
}

export interface NoticeTimes {
  day: string;
  month: string;
  time: string;
}

export function noticeTimes(value: NoticeRecord['no_createtime']): NoticeTimes {
  return {
    day: formatDate(value, 'DD') ?? '',
    month: formatDate(value, 'YYYY-MM') ?? '',
    time: formatDate(value, 'HH:mm') ?? '',
  };
}

function datarecord(message: PushedMessage | undefined): Record<string, unknown> | undefined {
  const record = message?.datarecord;
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : undefined;
}

/** A pushed notice with an id that differs from the push before it. */
export function newNotice(
  previous: PushedMessage | undefined,
  current: PushedMessage | undefined,
): NoticeRecord | undefined {
  const now = datarecord(current);
  const id = now?.id;
  if (id === undefined || id === null || id === '' || id === datarecord(previous)?.id) return undefined;
  return now as NoticeRecord;
}

/** A new "AnswerCall" push that carries an answer. */
export function callAnswered(
  previous: PushedMessage | undefined,
  current: PushedMessage | undefined,
): boolean {
  const now = datarecord(current);
  return now !== undefined && now !== datarecord(previous) && Boolean(now.answer);
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
