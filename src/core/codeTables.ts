type CodeMap = Readonly<Record<number, string>>;

/** The server's numeric codes and the labels the pages show for them. */
export const CodeTables = Object.freeze({
  approve_status: { 0: '未通过', 1: '提交审核', 2: '通过' },
  registration_method: { 37: '插卡报到', 38: '按键报到', 40: '门口报到', 41: '发言键报到', 42: '唤醒键报到' },
  file_type: {
    0: 'doc',
    1: 'ppt',
    2: 'excel',
    3: 'pdf',
    4: '网址',
    5: 'video',
    6: 'audio',
    7: 'zip',
    8: 'apk',
    9: 'image',
  },
  file_own: { 0: '议题文件', 1: '简报文件' },
  congressType: {
    47: '常委会公报',
    48: '主任会会议资料',
    49: '常委会会议资料',
    57: '会议相关资料',
    58: '其他会议资料',
  },
  // not consecutive: tea 3, pen 0, tissue 5, general meeting service 7
  callType: { 3: '茶', 0: '笔', 5: '纸巾', 7: '会议服务' },
} satisfies Record<string, CodeMap>);

export type CodeTableName = keyof typeof CodeTables;

/** The label of a code given as a number or its decimal text; nothing for a code the map lacks. */
export function codeLabel(
  table: CodeTableName,
  code: number | string | null | undefined,
): string | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  const key = typeof code === 'number' ? code : /^\d+$/.test(code.trim()) ? Number(code) : NaN;
  if (!Number.isInteger(key)) return undefined;
  const map: CodeMap = CodeTables[table];
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
