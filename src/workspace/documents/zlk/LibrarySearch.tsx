import { useState } from 'react';
import type { Navigate } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { ModelDispatch } from '../../../core/store/createModelStore';
import { SearchRow } from '../viewList/SearchRow';
import { searchLibrary } from './librarySearch';
import styles from './page.module.css';

interface Props {
  dispatch: ModelDispatch;
  navigate: Navigate;
}

/**
 * The library's search, the same on its three pages: it keeps what is typed and opens the results page
 * with what the archive found. A reply that comes after the page was left opens nothing: `navigate` is the
 * page's own (withRouter), which drops what a page asks for once it is gone.
 */
export function LibrarySearch({ dispatch, navigate }: Props) {
  const [text, setText] = useState('');
  const search = () =>
    searchLibrary(dispatch, text, (results) => navigate(paths.zlkSearchInfo, { state: results }));

  return (
    <div className={styles.search}>
      <SearchRow value={text} onChange={setText} onSearch={search} />
    </div>
  );
}
