/*
 * Draws one document as a tappable row and hands the whole record back through `onOpen`; a
 * `createtime` of `2024-05-15 10:00:00` shows as `2024.05.15`.
 */
import { formatDate } from '../../../core/formatDate';
import type { MeetingFile } from './records';
import { FilePicture } from './pictures';
import styles from './documents.module.css';

interface Props {
  file: MeetingFile;
  onOpen: (file: MeetingFile) => void;
}

export function FileRow({ file, onOpen }: Props) {
  return (
    <div className={styles.fileRow} role="button" onClick={() => onOpen(file)}>
      <FilePicture />
      <span className={styles.fileName}>{file.filename}</span>
      <span className={styles.fileDate}>{formatDate(file.createtime, 'YYYY.MM.DD')}</span>
    </div>
  );
}
