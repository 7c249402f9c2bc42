// Messages between the web bridge and its download workers.

export interface DownloadRequest {
  id: number;
  source: string;
  /** the file's name in the downloads folder */
  name: string;
}

/** Sent to stop the transfer of request `stop`. */
export interface StopRequest {
  stop: number;
}

export interface DownloadReply {
  id: number;
  /** done: the file is whole; http: the server's answer was no body; abort: stopped; failed: anything else */
  outcome: 'done' | 'http' | 'abort' | 'failed';
  status?: number;
  message?: string;
}
