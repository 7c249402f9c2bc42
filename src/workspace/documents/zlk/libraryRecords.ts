import { codeLabel } from '../../../core/codeTables';
import type { DocumentOpenState } from '../pdfyw/documentAddress';
import fiveStars from './pictures/五星.svg';
import layer3 from './pictures/图层3.svg';
import layer4 from './pictures/图层4.svg';
import report from './pictures/报告.svg';
import files from './pictures/文件.svg';

/** One filed document of the archive. */
export interface LibraryFile {
  id?: unknown;
  cf_name?: string;
  /** A complete address: the reader loads it as it is. */
  cf_path?: string;
  cf_picpath?: string;
  cf_createtime?: string;
  [field: string]: unknown;
}

/** One meeting of a category with its filed documents. */
export interface LibraryTypeGroup {
  co_name?: string;
  isFiledCongressFiles?: LibraryFile[];
}

export interface CategoryTile {
  text: string;
  /** The category's `congressType` code, as the route state of the category page. */
  code: string;
  picture: string;
}

export const CATEGORY_CARDS: readonly { title: string; tiles: readonly CategoryTile[] }[] = [
  {
    title: '会议资料',
    tiles: [
      { text: '常委会会议资料', code: '49', picture: fiveStars },
      { text: '主任会会议资料', code: '48', picture: layer3 },
      { text: '其他会议资料', code: '58', picture: layer4 },
      { text: '会议相关资料', code: '57', picture: files },
    ],
  },
  { title: '辅助审议信息', tiles: [{ text: '常委会公报', code: '47', picture: report }] },
];

/** The reader's route state: no `type`, since the archive gives complete addresses. */
export function libraryFileState(file: LibraryFile): DocumentOpenState {
  return { fileid: file.id, fileimagepath: file.cf_picpath, filename: file.cf_name, filepath: file.cf_path };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The documents of a reply or a route state: a list's record entries, nothing for anything else. */
export function libraryFiles(value: unknown): LibraryFile[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The meetings of a category reply, each with a list of documents (empty when the server sent none). */
export function libraryMeetings(value: unknown): LibraryTypeGroup[] {
  return libraryFiles(value).map((group) => ({
    ...group,
    co_name: typeof group.co_name === 'string' ? group.co_name : '',
    isFiledCongressFiles: libraryFiles(group.isFiledCongressFiles),
  }));
}

/** The category page's route state read as a code: text or a number; anything else names no category. */
export function categoryCode(state: unknown): string | undefined {
  if (typeof state === 'number' && Number.isFinite(state)) return String(state);
  return typeof state === 'string' && state !== '' ? state : undefined;
}

export function categoryLabel(code: string | undefined): string {
  return codeLabel('congressType', code) ?? '';
}

/** The latest filed document of the latest-file reply, when it names one. */
export function latestFile(reply: unknown): LibraryFile | undefined {
  const record = isRecord(reply) ? reply.datarecord : undefined;
  return isRecord(record) ? record : undefined;
}
