import type { DocumentOpenState } from '../pdfyw/documentAddress';

/** One document of the meeting's views; further fields of the server's record travel with it. */
export interface MeetingFile {
  fileid?: unknown;
  filename?: string;
  /** Under the server's files root, with or without a leading "/"; the key of a file map. */
  filepath?: string;
  createtime?: string;
  fileimagepath?: string;
  [field: string]: unknown;
}

export interface AgendaTopic {
  topicname?: string;
  /** The reporter who presents the topic. */
  topictip?: string;
  topicfiles?: MeetingFile[];
}

export interface AgendaView {
  agendatopics?: AgendaTopic[];
}

/** The route state for a file under the server's files root. */
export function serverFileState(file: MeetingFile): DocumentOpenState {
  return { ...file, type: 'web' };
}
