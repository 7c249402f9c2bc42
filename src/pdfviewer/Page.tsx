/*
 * Shows one document with its toolbar, find bar, loading notice and failure notice, and owns the
 * viewer that draws it. Mounting checks the address and calls `openViewer`, which gives back a
 * promise of the viewer and a promise of the opening. From then on commands go from the toolbar to
 * the viewer handle, and what really happened comes back through `viewerEvents` into the state
 * that `render` reads. A retry raises `attempt`, which replaces the container and makes answers
 * from earlier openings count as outdated.
 */
import { Component, createRef } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { DocumentViewerEvents, FindResult } from './DocumentViewer';
import type { AddressDecision } from './fileAddress';
import { LOAD_FAILED_TITLE, loadFailureText, refusalText } from './loadFailure';
import { FindBar, Toolbar } from './Toolbar';
import styles from './page.module.css';

/** What the page needs of an opened document (the real one is DocumentViewer). */
export interface ViewerHandle {
  readonly pagesCount: number;
  readonly currentPage: number;
  readonly scale: number;
  goToPage(pageNumber: number): void;
  nextPage(): void;
  previousPage(): void;
  zoomIn(): void;
  zoomOut(): void;
  fitWidth(): void;
  refit(): void;
  find(query: string, previous?: boolean): void;
  closeFind(): void;
  destroy(): Promise<void>;
}

/** Creates the viewer in `container` and opens `url` in it; rejects when the document cannot be opened. */
export type OpenViewer = (
  container: HTMLDivElement,
  url: string,
  events: DocumentViewerEvents,
) => { viewer: Promise<ViewerHandle>; opened: Promise<void> };

/**
 * Page life cycle, readable by tests and benchmarks as `document.body.dataset.state`: "loading" until the
 * first page is drawn, then "ready"; "failed" when the document cannot be opened or its address is refused.
 * The first drawn page also sets the performance mark "pdfviewer:first-page".
 */
export type PageSignal = 'loading' | 'ready' | 'failed';
export const FIRST_PAGE_MARK = 'pdfviewer:first-page';

interface Props {
  /**
   * Read on mounting and on a retry; a changed address does not open anything by itself.
   */
  address: AddressDecision;
  openViewer: OpenViewer;
}

interface State {
  /**
   * "shown" comes as soon as the pages are laid out, which is before the body's "ready" signal:
   * that one waits for the first drawn page.
   */
  status: 'loading' | 'shown' | 'failed';
  /**
   * From 0 to 1, or null while the size of the download is unknown; null shows no percentage.
   */
  progress: number | null;
  reason: string;
  /** the document could not be loaded (not refused): "重试" loads it again */
  retryable: boolean;
  /** counts the openings: each one gets a container of its own */
  attempt: number;
  pagesCount: number;
  pageNumber: number;
  /**
   * The text in the page box, kept apart from `pageNumber` because it may be unfinished or no
   * number at all while it is being typed.
   */
  pageInput: string;
  scale: number;
  findOpen: boolean;
  findQuery: string;
  /**
   * null from a change of the query until the viewer reports on it.
   */
  findResult: FindResult | null;
}

function signal(state: PageSignal): void {
  document.body.dataset.state = state;
}

export class ViewerPage extends Component<Props, State> {
  override state: State = {
    status: 'loading',
    progress: null,
    reason: '',
    retryable: false,
    attempt: 0,
    pagesCount: 0,
    pageNumber: 1,
    pageInput: '1',
    scale: 1,
    findOpen: false,
    findQuery: '',
    findResult: null,
  };

  private readonly containerRef = createRef<HTMLDivElement>();
  /**
   * Null until the viewer promise resolves, and again after a failure or unmounting, hence the
   * `?.` on the calls to it.
   */
  private viewer: ViewerHandle | null = null;
  private unmounted = false;

  /**
   * The container is already mounted here, as `open` needs. A refused address ends before the
   * resize listener is added and before a viewer is created.
   */
  override componentDidMount(): void {
    const { address } = this.props;
    if (!address.ok) {
      this.fail(refusalText(address.reason));
      return;
    }
    window.addEventListener('resize', this.handleResize);
    this.open(address.url);
  }

  private open(url: string): void {
    signal('loading');
    const { attempt } = this.state;
    // Tells whether this opening is still the one on show. If opening 0 failed and a retry raised
    // the state to 1, a late answer to opening 0 compares 0 with 1 and is outdated.
    const current = () => !this.unmounted && attempt === this.state.attempt;
    // The ref is set: `open` is called from `componentDidMount` and from the `setState` callback
    // of a retry, both after React has put the container in place.
    const { viewer, opened } = this.props.openViewer(this.containerRef.current!, url, this.viewerEvents);
    viewer.then(
      (handle) => {
        // A viewer that arrives after a retry or after unmounting has no other owner, so it is
        // destroyed here; storing it would overwrite the handle of the newer opening.
        if (current()) this.viewer = handle;
        else void handle.destroy();
      },
      () => undefined, // reported through `opened`
    );
    opened.catch((error: unknown) => {
      // Destroying a viewer that is still loading can itself reject its opening. Such a late
      // rejection must neither be logged nor cover a newer opening with a failure notice.
      if (!current()) return;
      console.error('文档无法打开:', error);
      this.fail(loadFailureText(error), true);
    });
  }

  /** Loads the document again, in a fresh container, from the spinner on. */
  private readonly handleRetry = () => {
    const { address } = this.props;
    if (!address.ok) return;
    // The opening waits for the `setState` callback. By then the new `attempt` has given the
    // container a new key, so the ref points to the fresh element and `open` captures the new
    // number; called directly, it could still see the old ones.
    this.setState(
      (state) => ({
        status: 'loading',
        progress: null,
        reason: '',
        retryable: false,
        attempt: state.attempt + 1,
      }),
      () => this.open(address.url),
    );
  };

  override componentWillUnmount(): void {
    // Set before anything else, so that promises settling later find the page gone. A viewer still
    // on its way is then destroyed by `open`, as there is no handle yet to destroy here.
    this.unmounted = true;
    window.removeEventListener('resize', this.handleResize);
    void this.viewer?.destroy();
    this.viewer = null;
  }

  /**
   * One object serves the openings of this page, the first and any retry. A page change also
   * overwrites the page box, so text typed there but not committed is replaced when the document
   * scrolls to another page.
   */
  private readonly viewerEvents: DocumentViewerEvents = {
    onProgress: (progress) => this.setState({ progress }),
    onPagesInit: (pagesCount) => this.setState({ status: 'shown', pagesCount }),
    onFirstPageRendered: () => {
      performance.mark(FIRST_PAGE_MARK);
      signal('ready');
    },
    onPageChange: (pageNumber) => this.setState({ pageNumber, pageInput: String(pageNumber) }),
    onScaleChange: (scale) => this.setState({ scale }),
    onFindResult: (findResult) => this.setState({ findResult }),
  };

  /**
   * Ends an opening for good or until a retry. A refusal leaves `retryable` false, since the same
   * address would be refused again. The viewer is given back at once; a retry creates its own.
   */
  private fail(reason: string, retryable = false): void {
    if (this.unmounted) return;
    signal('failed');
    this.setState({ status: 'failed', reason, retryable });
    void this.viewer?.destroy();
    this.viewer = null;
  }

  /**
   * An arrow field keeps one function identity, which `removeEventListener` needs to find the
   * listener added on mounting.
   */
  private readonly handleResize = () => this.viewer?.refit();

  /**
   * Takes whole numbers from 1 up and cuts them to the last page: with 5 pages, " 2 " goes to 2
   * and "99" to 5, while "", "0" and "1.5" go nowhere. The updater form of `setState` at the end
   * sees changes queued before it, so a page change reported during `goToPage` is the number the
   * box gets.
   */
  private readonly handlePageCommit = () => {
    const wanted = Number(this.state.pageInput.trim());
    if (this.viewer && Number.isInteger(wanted) && wanted >= 1) {
      this.viewer.goToPage(Math.min(wanted, this.state.pagesCount));
    }
    // the viewer reports the page it went to; a page it did not go to leaves the box as it was
    this.setState((state) => ({ pageInput: String(state.pageNumber) }));
  };

  /**
   * Runs at each change of the text. The old result is dropped first, so its count does not stand
   * beside a new query. An emptied box is passed on too, unlike in `handleFind`.
   */
  private readonly handleFindQuery = (findQuery: string) => {
    this.setState({ findQuery, findResult: null });
    this.viewer?.find(findQuery);
  };

  /**
   * Sends the unchanged query again, which `DocumentViewer` takes as a step to the next or
   * previous match.
   */
  private readonly handleFind = (previous: boolean) => {
    if (this.state.findQuery) this.viewer?.find(this.state.findQuery, previous);
  };

  private readonly handleToggleFind = () => {
    if (this.state.findOpen) this.handleCloseFind();
    else this.setState({ findOpen: true });
  };

  /**
   * `DocumentViewer` forgets its query here as well, so the same text typed after reopening starts
   * a new search instead of stepping on.
   */
  private readonly handleCloseFind = () => {
    this.viewer?.closeFind();
    this.setState({ findOpen: false, findQuery: '', findResult: null });
  };

  /**
   * The container is rendered in every status, because the viewer needs it before there are pages
   * to show; a failure merely hides it. Its key is `attempt`: a new number makes React drop the
   * old element together with the pages the viewer put inside, which React itself does not know
   * about.
   */
  override render() {
    const { status, findOpen } = this.state;
    const shown = status === 'shown';
    return (
      <div className={`${styles.page} ${findOpen ? styles.withFind : ''}`}>
        <Toolbar
          enabled={shown}
          pageNumber={this.state.pageNumber}
          pagesCount={this.state.pagesCount}
          pageInput={this.state.pageInput}
          scale={this.state.scale}
          findOpen={findOpen}
          onPreviousPage={() => this.viewer?.previousPage()}
          onNextPage={() => this.viewer?.nextPage()}
          onPageInput={(pageInput) => this.setState({ pageInput })}
          onPageCommit={this.handlePageCommit}
          onZoomOut={() => this.viewer?.zoomOut()}
          onZoomIn={() => this.viewer?.zoomIn()}
          onFitWidth={() => this.viewer?.fitWidth()}
          onToggleFind={this.handleToggleFind}
        />
        {findOpen && shown && (
          <FindBar
            query={this.state.findQuery}
            result={this.state.findResult}
            onQuery={this.handleFindQuery}
            onFind={this.handleFind}
            onClose={this.handleCloseFind}
          />
        )}
        <div
          key={this.state.attempt}
          ref={this.containerRef}
          className={styles.container}
          hidden={status === 'failed'}
        >
          <div className="pdfViewer" />
        </div>
        {status === 'loading' && (
          <div className={styles.notice} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            <span>
              正在打开文档
              {this.state.progress !== null && ` ${Math.round(this.state.progress * 100)}%`}
            </span>
          </div>
        )}
        {status === 'failed' && (
          <div className={styles.notice} role="alert">
            <ExclamationCircleOutline className={styles.failIcon} aria-hidden="true" />
            <div className={styles.failTitle}>{LOAD_FAILED_TITLE}</div>
            <div className={styles.failReason} data-testid="fail-reason">
              {this.state.reason}
            </div>
            {this.state.retryable && (
              <button type="button" className={styles.retry} onClick={this.handleRetry}>
                重试
              </button>
            )}
          </div>
        )}
      </div>
    );
  }
}
