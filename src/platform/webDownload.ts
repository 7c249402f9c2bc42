// One download of the web bridge, written to the downloads folder as its body arrives. The download
// workers run it; the page runs it itself where no worker can start (a web view without module workers).
import type { DownloadReply, DownloadRequest } from './webDownloadProtocol';
import type { keptFolder } from './webFolder';

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/**
 * Fetches `source` into the file `name`; `transfer` stops it, and `stopped` tells a stop from a failure.
 * A synchronous access handle (workers only) writes each piece as it comes; elsewhere the body is piped
 * into a writable that is committed only when whole.
 */
export async function downloadInto(
  inFolder: ReturnType<typeof keptFolder>,
  { id, source, name }: DownloadRequest,
  transfer: AbortController,
  stopped: () => boolean,
): Promise<DownloadReply> {
  const failed = (error: unknown, status?: number): DownloadReply => ({
    id,
    outcome: stopped() ? 'abort' : 'failed',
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
      // no synchronous handles (the page itself, an older web view): piped into a writable, committed whole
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
