import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type {
  EventBus,
  PDFFindController,
  PDFLinkService,
  PDFViewer,
} from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import { LoadStalledError } from './loadFailure';
import { pdfjsDataUrls } from './pdfjsData';
import type { Pdfjs } from './pdfjsLoader';
import type { ViewHistory } from './ViewHistory';
import { isValidZoom } from './ViewHistory';

export type FindOutcome = 'found' | 'not-found' | 'wrapped' | 'pending';

export interface FindResult {
  outcome: FindOutcome;
  current: number;
  total: number;
}

/** What the toolbar follows; every callback runs on pdf.js's event bus. */
export interface DocumentViewerEvents {
  onProgress(fraction: number | null): void;
  onPagesInit(pagesCount: number): void;
  onFirstPageRendered(): void;
  onPageChange(pageNumber: number): void;
  onScaleChange(scale: number): void;
  onFindResult(result: FindResult): void;
}

export interface DocumentViewerOptions {
  /** The scrolling box; absolutely positioned, holding one empty <div> for the pages. */
  container: HTMLDivElement;
  pdfjs: Pdfjs;
  history: ViewHistory;
  events: DocumentViewerEvents;
  /** A download that sends nothing for this long is given up. */
  stallTimeoutMs?: number;
}

export const DEFAULT_ZOOM = 'page-width';
const STALL_TIMEOUT_MS = 30_000; // 30 s: a LAN file server that sends nothing this long is not coming back
const FIND_OUTCOMES: FindOutcome[] = ['found', 'not-found', 'wrapped', 'pending']; // pdf.js FindState order

/**
 * One opened document in pdf.js's viewer components. The components are wired by injection as pdf.js's
 * own component example does: one event bus, a link service for in-document links, a find controller
 * that searches the text layer, and the viewer that lays out and renders the pages.
 */
export class DocumentViewer {
  private readonly eventBus: EventBus;
  private readonly linkService: PDFLinkService;
  private readonly findController: PDFFindController;
  private readonly viewer: PDFViewer;
  private readonly options: DocumentViewerOptions;
  private loadingTask: PDFDocumentLoadingTask | null = null;
  private document: PDFDocumentProxy | null = null;
  private fingerprint: string | null = null;
  private findQuery = '';
  private restored = false;
  private destroyed = false;

  constructor(options: DocumentViewerOptions) {
    this.options = options;
    const { viewer: components } = options.pdfjs;
    this.eventBus = new components.EventBus();
    this.linkService = new components.PDFLinkService({
      eventBus: this.eventBus,
      // a web link inside a document must not replace the document in this frame
      externalLinkTarget: components.LinkTarget.BLANK,
    });
    this.findController = new components.PDFFindController({
      eventBus: this.eventBus,
      linkService: this.linkService,
    });
    this.viewer = new components.PDFViewer({
      container: options.container,
      eventBus: this.eventBus,
      linkService: this.linkService,
      findController: this.findController,
    });
    this.linkService.setViewer(this.viewer);
    this.listen();
  }

  get pagesCount(): number {
    return this.viewer.pagesCount;
  }

  get currentPage(): number {
    return this.viewer.currentPageNumber;
  }

  get scale(): number {
    return this.viewer.currentScale;
  }

  /** Loads and shows `url`; rejects with pdf.js's error (or LoadStalledError) when it cannot. */
  async open(url: string): Promise<void> {
    const { api } = this.options.pdfjs;
    const task = api.getDocument({
      url,
      ...pdfjsDataUrls(document.baseURI),
      isEvalSupported: false,
      // the page has no scripting sandbox: nothing in a document runs
      enableXfa: false,
    });
    this.loadingTask = task;
    const stall = this.watchForStall(task);
    let pdfDocument: PDFDocumentProxy;
    try {
      pdfDocument = await task.promise;
    } catch (error) {
      // the watchdog gives up by destroying the task, which rejects it with a plain abort
      throw stall.stalled() ? new LoadStalledError() : error;
    } finally {
      stall.stop();
    }
    if (this.destroyed) return;
    this.document = pdfDocument;
    this.fingerprint = pdfDocument.fingerprints[0];
    this.viewer.setDocument(pdfDocument);
    this.linkService.setDocument(pdfDocument, null);
  }

  goToPage(pageNumber: number): void {
    if (!this.document) return;
    const page = Math.min(Math.max(Math.round(pageNumber), 1), this.viewer.pagesCount);
    this.viewer.currentPageNumber = page;
  }

  nextPage(): void {
    this.viewer.nextPage();
  }

  previousPage(): void {
    this.viewer.previousPage();
  }

  zoomIn(): void {
    this.viewer.increaseScale();
  }

  zoomOut(): void {
    this.viewer.decreaseScale();
  }

  fitWidth(): void {
    this.viewer.currentScaleValue = 'page-width';
  }

  /** After a resize or rotation: a fitted zoom fits the new size, a chosen zoom stays as it is. */
  refit(): void {
    if (!this.document) return;
    const value = this.viewer.currentScaleValue;
    if (Number.isNaN(Number(value))) this.viewer.currentScaleValue = value;
    else this.viewer.update();
  }

  /** Searches for `query`; the same query again moves to the next (or previous) match. */
  find(query: string, previous = false): void {
    const again = query === this.findQuery;
    this.findQuery = query;
    this.eventBus.dispatch('find', {
      source: this,
      type: again ? 'again' : '',
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: previous,
      matchDiacritics: false,
    });
  }

  closeFind(): void {
    this.findQuery = '';
    this.eventBus.dispatch('findbarclose', { source: this });
  }

  /** Stops loading and rendering and gives the worker back; the instance is unusable afterwards. */
  async destroy(): Promise<void> {
    this.destroyed = true;
    this.viewer.cleanup();
    const task = this.loadingTask;
    this.loadingTask = null;
    this.document = null;
    await task?.destroy();
  }

  private listen(): void {
    const { events } = this.options;
    const bus = this.eventBus;
    bus.on('pagesinit', () => {
      this.restoreView();
      events.onPagesInit(this.viewer.pagesCount);
    });
    const firstRender = ({ error }: { error?: unknown }) => {
      if (error) return;
      bus.off('pagerendered', firstRender);
      events.onFirstPageRendered();
    };
    bus.on('pagerendered', firstRender);
    bus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
      events.onPageChange(pageNumber);
      this.rememberView();
    });
    bus.on('scalechanging', ({ scale }: { scale: number }) => {
      events.onScaleChange(scale);
      this.rememberView();
    });
    const findResult = ({
      state,
      matchesCount,
    }: {
      state?: number;
      matchesCount: { current: number; total: number };
    }) =>
      events.onFindResult({
        outcome: state === undefined ? 'found' : (FIND_OUTCOMES[state] ?? 'pending'),
        current: matchesCount.current,
        total: matchesCount.total,
      });
    bus.on('updatefindcontrolstate', findResult);
    bus.on('updatefindmatchescount', findResult);
  }

  private restoreView(): void {
    const saved = this.fingerprint ? this.options.history.get(this.fingerprint) : null;
    this.viewer.currentScaleValue = saved && isValidZoom(saved.zoom) ? saved.zoom : DEFAULT_ZOOM;
    if (saved && saved.page <= this.viewer.pagesCount) this.viewer.currentPageNumber = saved.page;
    this.restored = true;
  }

  private rememberView(): void {
    // until the saved view is back on screen, the viewer's changes are its own start-up, not the delegate's
    if (!this.restored || !this.fingerprint) return;
    this.options.history.remember(this.fingerprint, {
      page: this.viewer.currentPageNumber,
      zoom: this.viewer.currentScaleValue,
    });
  }

  private watchForStall(task: PDFDocumentLoadingTask) {
    const timeout = this.options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        void task.destroy();
      }, timeout);
    };
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      this.options.events.onProgress(total > 0 ? Math.min(loaded / total, 1) : null);
      arm();
    };
    arm();
    return { stop: () => clearTimeout(timer), stalled: () => stalled };
  }
}
