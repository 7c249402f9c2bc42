import type { ServiceResponse } from '../../types';
import { PageReplies } from '../PageReplies';
import { FirstLoad, type TrackedRequest } from './FirstLoad';
import type { LoadStatus } from './LoadState';

/**
 * What a page fed by the server owns, in one object: its replies (dropped once the page is left) and where
 * its data stands for `LoadState`, with the retry. A page of several parts that load on their own (a table
 * and its notes) takes one more `part()` each.
 *
 * `open()` in componentDidMount, `close()` in componentWillUnmount; `changed` runs (while the page is
 * shown) whenever a status changes, normally `() => this.forceUpdate()`: the page renders `status`.
 */
export class PageLoad extends PageReplies {
  private readonly main: FirstLoad;

  constructor(private readonly changed: () => void) {
    super();
    this.main = this.part();
  }

  /** Where the page's own data stands. */
  get status(): LoadStatus {
    return this.main.status;
  }

  /** Sends one request of the page's data; see `FirstLoad.send`. */
  send<R = ServiceResponse>(request: TrackedRequest<R>, handle?: (reply: R) => void): void {
    this.main.send(request, handle);
  }

  /** The page shows data that came by another way (an earlier visit's reply, an offline copy). */
  filled(): void {
    this.main.filled();
  }

  /** Sends the page's failed request once more; "重试" calls it. */
  retry = (): void => this.main.retry();

  /** One more part of the page with a status of its own. */
  part(): FirstLoad {
    return new FirstLoad(this, () => this.changed());
  }
}
