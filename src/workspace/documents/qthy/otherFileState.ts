import type { DocumentOpenState } from '../pdfyw/documentAddress';
import type { MeetingFile } from '../viewList/records';

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The reader's route state for an other-meeting document. The server may give its `filepath` as a path
 * under the files root or as a complete address: a path is marked as a server file, an address is kept.
 */
export function otherFileState(file: MeetingFile): DocumentOpenState {
  return typeof file.filepath === 'string' && file.filepath !== '' && !HAS_SCHEME.test(file.filepath)
    ? { ...file, type: 'web' }
    : { ...file };
}
