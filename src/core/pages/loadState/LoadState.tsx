import { Button, ErrorBlock, SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, FileOutline } from 'antd-mobile-icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './loadState.module.css';

/** A reply faster than this shows no indicator at all, so quick answers do not flash. */
export const LOADING_DELAY_MS = 300;

export const EMPTY_TEXT = '暂无数据';

/** Where a page's first request stands. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

export interface LoadStateProps {
  status: LoadStatus;
  /** Sends the page's request again; "重试" calls it. */
  onRetry: () => void;
  /** The answer holds nothing to list. */
  empty?: boolean;
  /** The page's own text for an empty list; "暂无数据" when it has none. */
  emptyText?: ReactNode;
  /** What the page shows once its data is there. */
  children?: ReactNode;
  /** One line, for data that stands in a row of its own (a name after its label). */
  compact?: boolean;
}

/**
 * What a page fed by the server shows before and instead of its data: "加载中" while the first request is
 * still on its way after 300 ms, "加载失败" with "重试" when it failed, the empty text for an empty list,
 * and otherwise its children.
 */
export function LoadState({
  status,
  onRetry,
  empty = false,
  emptyText,
  children,
  compact = false,
}: LoadStateProps) {
  const [slow, setSlow] = useState(false);
  const [previous, setPrevious] = useState(status);
  if (status !== previous) {
    setPrevious(status);
    // a retry after a failure was asked for by the delegate: its indicator shows at once
    setSlow(status === 'loading' && previous === 'failed');
  }

  useEffect(() => {
    if (status !== 'loading' || slow) return;
    const timer = setTimeout(() => setSlow(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [status, slow]);

  if (compact && (status !== 'loaded' || empty)) {
    if (status === 'loading' && !slow) return null;
    return <CompactState status={status} onRetry={onRetry} emptyText={emptyText} />;
  }
  if (status === 'loading') {
    if (!slow) return null;
    return (
      <div className={styles.loading} role="status">
        <SpinLoading color="primary" />
        <span>加载中</span>
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <ErrorBlock
        className={styles.block}
        image={<ExclamationCircleOutline className={styles.icon} />}
        title="加载失败"
        description={null}
      >
        <Button className={styles.retry} color="primary" fill="outline" onClick={onRetry}>
          重试
        </Button>
      </ErrorBlock>
    );
  }
  if (empty) {
    return (
      <ErrorBlock
        className={styles.block}
        image={<FileOutline className={styles.icon} />}
        title={emptyText ?? EMPTY_TEXT}
        description={null}
      />
    );
  }
  return <>{children}</>;
}

function CompactState({
  status,
  onRetry,
  emptyText,
}: Pick<LoadStateProps, 'status' | 'onRetry' | 'emptyText'>) {
  if (status === 'loading') {
    return (
      <span className={styles.compact} role="status">
        <SpinLoading color="primary" style={{ '--size': '16px' } as CSSProperties} />
        加载中
      </span>
    );
  }
  if (status === 'failed') {
    return (
      <span className={styles.compact}>
        加载失败
        <Button className={styles.compactRetry} size="mini" color="primary" fill="outline" onClick={onRetry}>
          重试
        </Button>
      </span>
    );
  }
  return <span className={styles.compact}>{emptyText ?? EMPTY_TEXT}</span>;
}
