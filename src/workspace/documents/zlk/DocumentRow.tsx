import { formatDate } from '../../../core/formatDate';
import type { LibraryFile } from './libraryRecords';
import documentIcon from './pictures/document.svg';
import styles from './page.module.css';

interface Props {
  file: LibraryFile;
  onOpen: (file: LibraryFile) => void;
}

/** A document of the category and result lists: its name and the day it was filed. */
export function DocumentRow({ file, onOpen }: Props) {
  return (
    <div className={styles.documentRow} role="button" onClick={() => onOpen(file)}>
      <img className={styles.documentIcon} src={documentIcon} alt="" />
      <div className={styles.documentText}>
        <div className={styles.documentName}>{file.cf_name}</div>
        <div className={styles.documentDate}>{formatDate(file.cf_createtime, 'YYYY.MM.DD')}</div>
      </div>
    </div>
  );
}
