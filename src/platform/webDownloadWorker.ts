// The web bridge's downloads run here, off the page: the body is fetched and written piece by piece
// through a synchronous access handle as it arrives, so that it is never gathered into a blob that has
// to be read back for the write, and no piece crosses the page's thread.
import type { DownloadReply, DownloadRequest, StopRequest } from './webDownloadProtocol';
import { keptFolder } from './webFolder';

const inFolder = keptFolder();

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const transfers = new Map<number, AbortController>();
const stopped = new Set<number>();

async function download({ id, source, name }: DownloadRequest): Promise<DownloadReply> {
  const transfer = new AbortController();
  transfers.set(id, transfer);
  const failed = (error: unknown, status?: number): DownloadReply => ({
    id,
    outcome: stopped.has(id) ? 'abort' : 'failed',
    status,
    message: String(error),
  });
  let response: Response;
  try {
    response = await fetch(source, { credentials: 'omit', signal: transfer.signal });
  } catch (error) {
    return failed(error);
  }
  if (!response.ok || !response.body) {
    void response.body?.cancel();
    return { id, outcome: 'http', status: response.status, message: `HTTP ${response.status}` };
  }
  let dir: FileSystemDirectoryHandle | undefined;
  let access: SyncAccessHandle | undefined;
  try {
    const [at, handle] = await inFolder(
      async (folder) => [folder, await folder.getFileHandle(name, { create: true })] as const,
    );
    dir = at;
    const withAccess = handle as unknown as { createSyncAccessHandle?(): Promise<SyncAccessHandle> };
    if (!withAccess.createSyncAccessHandle) {
      // a web view without synchronous handles: the body piped into a writable, committed only when whole
      await response.body.pipeTo(await handle.createWritable());
      return { id, outcome: 'done', status: response.status };
    }
    access = await withAccess.createSyncAccessHandle();
    access.truncate(0);
    const reader = response.body.getReader();
    for (let written = 0; ;) {
      const { done, value } = await reader.read();
      if (done) break;
      written += access.write(value, { at: written });
    }
    access.flush();
    access.close();
    return { id, outcome: 'done', status: response.status };
  } catch (error) {
    // a failure on the file's side must not leave the body streaming in for nobody, nor a partial copy
    transfer.abort(error);
    access?.close();
    await dir?.removeEntry(name).catch(() => undefined);
    return failed(error, response.status);
  }
}

onmessage = (event: MessageEvent<DownloadRequest | StopRequest>) => {
  const message = event.data;
  if ('stop' in message) {
    const transfer = transfers.get(message.stop);
    if (transfer) {
      stopped.add(message.stop);
      transfer.abort();
    }
    return;
  }
  void download(message).then((result) => {
    transfers.delete(message.id);
    stopped.delete(message.id);
    postMessage(result);
  });
};
