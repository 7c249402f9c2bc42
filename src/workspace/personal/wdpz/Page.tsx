import { formatDate } from '../../../core/formatDate';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { paths } from '../../../core/paths';
import { recordListRoute } from '../recordList/RecordListPage';
import { annotatedFileState, annotatedFiles, sizeText } from './annotatedFiles';

/** The files the delegate has annotated, newest annotation of each, opening in the reader. */
export default recordListRoute({
  namespace: 'wdpz',
  listAction: 'wdpz/get_annotate_commentslist',
  title: '我的批注',
  emptyText: '最近没有打开文件批注',
  // wherever the page was opened from, it belongs to the "更多" tab
  backTo: paths.more,
  banner: <WaitReport />,
  items: annotatedFiles,
  row: (item, index, meeting) => ({
    key: `${String(item.annotatecomments?.id)}-${index}`,
    name: item.cf_name,
    description: `${meeting ?? ''} -- ${formatDate(item.annotatecomments?.createtime, 'YYYY.MM.DD hh:mm') ?? ''}`,
    extra: sizeText(item.cf_size),
  }),
  readerState: annotatedFileState,
});
