import type { ServiceResponse } from '../../types';
import type { PageReplies } from '../PageReplies';
import type { LoadStatus } from './LoadState';

/**
 * Sends one request of the page with `answered` as its callback (the store runs it only when the request
 * succeeded) and settles once the request has ended, normally or by failure: a dispatch's completion.
 */
export type TrackedRequest<R = ServiceResponse> = (answered: (reply: R) => void) => Promise<unknown>;

/**
 * Where the data of a page (or of one part of it) stands, for `LoadState`.
 *
 * Until the part shows data, every request sent through `send` decides: 'loading' while it is on its way,
 * 'loaded' as soon as its callback ran with a reply, 'failed' when it ended without (the request layer has
 * already told the delegate why); `retry` sends the failed request again. Once the part shows data, from a reply
 * or from elsewhere (`filled`: an offline copy, an earlier visit's reply), requests pass straight through:
 * a failed search or refresh leaves what is shown.
 *
 * Status changes reach the page through `show` while the page is shown, never after it was left.
 */
export class FirstLoad {
  private current: LoadStatus = 'loading';
  private pending = 0;
  private last: (() => void) | undefined;

  constructor(
    private readonly replies: PageReplies,
    private readonly show: (status: LoadStatus) => void,
  ) {}

  get status(): LoadStatus {
    return this.current;
  }

  /** Sends `request`; `handle` runs with the reply when it succeeded and the page is still shown. */
  send<R = ServiceResponse>(request: TrackedRequest<R>, handle?: (reply: R) => void): void {
    const answered = this.replies.guard((reply: R) => {
      if (!isRefusal(reply)) this.set('loaded');
      handle?.(reply);
    });
    if (this.current === 'loaded') {
      void request(answered).catch(logFailure);
      return;
    }
    this.last = () => this.send(request, handle);
    this.pending++;
    this.set('loading');
    void request(answered)
      .catch(logFailure)
      .then(() => {
        this.pending--;
        // an earlier request of the same part may still answer: only the last one to end can fail it
        if (this.pending === 0 && this.current !== 'loaded') this.set('failed');
      });
  }

  /** The part shows data that came by another way; later failures no longer blank it. */
  filled(): void {
    this.set('loaded');
  }

  /** Sends the request that failed once more. */
  retry = (): void => this.last?.();

  private set(status: LoadStatus): void {
    if (this.current === status || this.replies.closed) return;
    this.current = status;
    this.show(status);
  }
}

// The request layer keeps refusals from the callbacks; one that still reaches a page brings it no data.
function isRefusal(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && 'success' in reply && reply.success !== true;
}

// A dispatch's completion never rejects; other requests (a read of the offline copy) may.
function logFailure(error: unknown): void {
  console.log('获取数据失败:', error);
}
