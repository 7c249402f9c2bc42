/*
 * A controlled search line: the parent holds the text and must store what `onChange` reports, or
 * the input won't change. `onSearch` carries no text, so the parent searches with the value it
 * holds.
 */
import { Button, Input } from 'antd-mobile';
import { SearchPicture } from './pictures';
import styles from './documents.module.css';

interface Props {
  value: string;
  /** Typing only changes the text; the search starts with the button alone. */
  onChange: (value: string) => void;
  onSearch: () => void;
}

export function SearchRow({ value, onChange, onSearch }: Props) {
  return (
    <div className={styles.searchRow}>
      <SearchPicture />
      <Input
        className={styles.searchInput}
        value={value}
        onChange={onChange}
        placeholder="请点击输入"
        clearable
      />
      <Button size="middle" color="primary" onClick={onSearch}>
        搜索
      </Button>
    </div>
  );
}
