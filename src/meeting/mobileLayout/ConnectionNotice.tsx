import { NoticeBar } from 'antd-mobile';
import styles from './connectionNotice.module.css';

export const CONNECTION_LOST_TEXT = '连接已断开，正在重连…';

/** Over every in-meeting page, the meeting screen included, while the channel is down. */
export function ConnectionNotice() {
  return (
    <div className={styles.notice} role="status" aria-live="polite">
      <NoticeBar content={CONNECTION_LOST_TEXT} color="error" />
    </div>
  );
}
