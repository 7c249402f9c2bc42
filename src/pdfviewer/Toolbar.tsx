/*
 * Renders the viewer's main toolbar and its find bar as controlled components that hold no state
 * of their own. Values such as the page text, scale and find result come in as props, and user
 * actions go out through callbacks, so a control changes only when the parent passes new props.
 * Both bars build their buttons from ToolButton, which takes the tooltip and the accessible name
 * from one label. Toolbar does not render FindBar: findOpen only sets the pressed look of its find
 * button.
 */
import {
  AddOutline,
  ArrowsAltOutline,
  CloseOutline,
  DownOutline,
  LeftOutline,
  MinusOutline,
  RightOutline,
  SearchOutline,
  UpOutline,
} from 'antd-mobile-icons';
import type { ChangeEvent, FocusEvent, KeyboardEvent, ReactNode } from 'react';
import type { FindResult } from './DocumentViewer';
import styles from './page.module.css';

interface ToolButtonProps {
  label: string;
  icon: ReactNode;
  onClick(): void;
  disabled?: boolean;
  /**
   * Leave undefined for a plain button: React then omits aria-pressed, while true or false makes
   * assistive technology announce a toggle.
   */
  active?: boolean;
  /** show the label beside the icon where the bar has room */
  showLabel?: boolean;
}

function ToolButton({ label, icon, onClick, disabled, active, showLabel }: ToolButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.tool} ${active ? styles.active : ''}`}
      title={label}
      aria-label={label}
      aria-pressed={active}
      disabled={disabled}
      onClick={onClick}
    >
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      {showLabel && <span className={styles.toolLabel}>{label}</span>}
    </button>
  );
}

export interface ToolbarProps {
  /**
   * While false, every control in the toolbar is disabled, the page count reads "-" and the zoom
   * value is blank.
   */
  enabled: boolean;
  pageNumber: number;
  pagesCount: number;
  /**
   * Raw text of the page box, kept apart from pageNumber so that a half-typed or empty entry can
   * stand until onPageCommit.
   */
  pageInput: string;
  /**
   * A factor, not a percentage: 1.25 is shown as 125%.
   */
  scale: number;
  findOpen: boolean;
  onPreviousPage(): void;
  onNextPage(): void;
  onPageInput(text: string): void;
  onPageCommit(): void;
  onZoomOut(): void;
  onZoomIn(): void;
  onFitWidth(): void;
  onToggleFind(): void;
}

export function Toolbar(props: ToolbarProps) {
  const { enabled, pageNumber, pagesCount } = props;
  // Enter commits and then drops focus, and the blur fires the input's onBlur, which commits
  // again. onPageCommit therefore has to tolerate a second call for the same entry.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      props.onPageCommit();
      event.currentTarget.blur();
    }
  };
  return (
    <div className={styles.toolbar} role="toolbar" aria-label="文档工具栏">
      <div className={styles.group}>
        <ToolButton
          label="上一页"
          icon={<LeftOutline />}
          onClick={props.onPreviousPage}
          disabled={!enabled || pageNumber <= 1}
          showLabel
        />
        <ToolButton
          label="下一页"
          icon={<RightOutline />}
          onClick={props.onNextPage}
          disabled={!enabled || pageNumber >= pagesCount}
          showLabel
        />
        <label className={styles.pageBox} title="页码">
          <input
            className={styles.pageInput}
            aria-label="页码"
            inputMode="numeric"
            enterKeyHint="go"
            disabled={!enabled}
            value={props.pageInput}
            onChange={(event: ChangeEvent<HTMLInputElement>) => props.onPageInput(event.target.value)}
            onFocus={(event: FocusEvent<HTMLInputElement>) => event.target.select()}
            onBlur={props.onPageCommit}
            onKeyDown={onKeyDown}
          />
          <span className={styles.pageCount} data-testid="page-count">
            / {enabled ? pagesCount : '-'}
          </span>
        </label>
      </div>
      <div className={styles.group}>
        <ToolButton label="缩小" icon={<MinusOutline />} onClick={props.onZoomOut} disabled={!enabled} />
        <span className={styles.zoomValue} data-testid="zoom-value" aria-live="polite">
          {enabled ? `${Math.round(props.scale * 100)}%` : ''}
        </span>
        <ToolButton label="放大" icon={<AddOutline />} onClick={props.onZoomIn} disabled={!enabled} />
        <ToolButton
          label="适合宽度"
          icon={<ArrowsAltOutline />}
          onClick={props.onFitWidth}
          disabled={!enabled}
          showLabel
        />
      </div>
      <div className={styles.group}>
        <ToolButton
          label="查找"
          icon={<SearchOutline />}
          onClick={props.onToggleFind}
          disabled={!enabled}
          active={props.findOpen}
          showLabel
        />
      </div>
    </div>
  );
}

export interface FindBarProps {
  query: string;
  result: FindResult | null;
  onQuery(text: string): void;
  /**
   * True steps backwards, false forwards.
   */
  onFind(previous: boolean): void;
  onClose(): void;
}

/**
 * The order of the checks matters. Pending is tested before the total, so a search still running
 * with 0 matches so far reads as searching and not as "no match". With current 3 and total 12 the
 * text is "3 / 12"; an empty query or a null result gives an empty text.
 */
function findStatus(query: string, result: FindResult | null): string {
  if (!query || !result) return '';
  if (result.outcome === 'pending') return '查找中…';
  if (result.outcome === 'not-found' || result.total === 0) return '无匹配';
  return `${result.current} / ${result.total}`;
}

export function FindBar({ query, result, onQuery, onFind, onClose }: FindBarProps) {
  // Shift+Enter searches backwards. Enter is not held back by canStep, so onFind can also be
  // called with an empty query or before any match is known.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onFind(event.shiftKey);
    else if (event.key === 'Escape') onClose();
  };
  // A null result counts as 0 matches, which disables both step buttons; the close button stays
  // usable.
  const canStep = Boolean(query) && (result?.total ?? 0) > 0;
  return (
    <div className={styles.findbar} role="search">
      <input
        className={styles.findInput}
        type="search"
        aria-label="查找内容"
        placeholder="在文档中查找"
        enterKeyHint="search"
        autoFocus
        value={query}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onQuery(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <span className={styles.findCount} data-testid="find-count" aria-live="polite">
        {findStatus(query, result)}
      </span>
      <ToolButton label="上一个" icon={<UpOutline />} onClick={() => onFind(true)} disabled={!canStep} />
      <ToolButton label="下一个" icon={<DownOutline />} onClick={() => onFind(false)} disabled={!canStep} />
      <ToolButton label="关闭查找" icon={<CloseOutline />} onClick={onClose} />
    </div>
  );
}
