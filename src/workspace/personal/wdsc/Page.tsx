import { Button } from 'antd-mobile';
import agendaPicture from '../../../assets/header/agenda.svg';
import { formatDate } from '../../../core/formatDate';
import { recordListRoute } from '../recordList/RecordListPage';
import { collectionItems, collectionState, meetingName, ownLabel } from './collections';
import styles from './page.module.css';

/** The documents the delegate marked as favourites, opening in the reader. */
export default recordListRoute({
  namespace: 'wdsc',
  listAction: 'wdsc/get_collection',
  title: '我的收藏',
  emptyText: '最近没有打开文件收藏',
  // a fixed line in the banner's place: it names no live process and leads nowhere
  banner: (
    <div className={styles.fixedLine}>
      <Button className={styles.fixedButton} fill="none" color="danger">
        <img className={styles.agendaPicture} src={agendaPicture} alt="" />
        当前会议进程：等待报到
      </Button>
    </div>
  ),
  items: collectionItems,
  row: (item, index, meeting) => ({
    key: `${String(item.collection?.id)}-${index}`,
    name: item.collection?.ct_name,
    description: `${meetingName(item, meeting)} -- ${formatDate(item.collection?.ct_createtime, 'YYYY.MM.DD hh:mm') ?? ''}`,
    extra: ownLabel(item),
  }),
  readerState: collectionState,
});
