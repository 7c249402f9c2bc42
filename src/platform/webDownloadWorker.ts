// The web bridge's downloads run here, off the page: the body is fetched and written piece by piece
// through a synchronous access handle as it arrives, so that it is never gathered into a blob that has
// to be read back for the write, and no piece crosses the page's thread.
import { downloadInto } from './webDownload';
import type { DownloadRequest, StopRequest } from './webDownloadProtocol';
import { keptFolder } from './webFolder';

const inFolder = keptFolder();
const transfers = new Map<number, AbortController>();
const stopped = new Set<number>();

function download(request: DownloadRequest) {
  const transfer = new AbortController();
  transfers.set(request.id, transfer);
  return downloadInto(inFolder, request, transfer, () => stopped.has(request.id));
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
