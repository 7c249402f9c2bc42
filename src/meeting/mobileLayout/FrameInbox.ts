import { nextTask } from '../screen/nextTask';

/** How long the frames of one task may take before the rest of them wait for tasks of their own. */
const TASK_BUDGET_MS = 25;

/** How long a task of frames that waited may take: short enough for the display's frames between them. */
const BEHIND_BUDGET_MS = 8;

/**
 * Resolves after what a handled frame queued in microtasks (the store's render of it, the page's
 * updates in that render), so the next frame of the same task finds the page caught up.
 */
function pageCaughtUp(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}

/**
 * Frames from the server on their way to their handler. The browser hands the page every frame that
 * waits on a connection in one task; in a burst that is hundreds of frames, each with its log line,
 * its store update and its render, and the screen stands still until all of them are through. Here the
 * frames of a task are handled at once, as they come, until `budgetMs` have passed since its first one
 * (the page's own updates for them count too); the frames after that wait, in their order, and are
 * handled in later tasks of about `behindMs` each, so the display's frames, touches and other
 * connections go on between them. Each frame is still handled alone, with the page's updates for it
 * finished before the next one.
 *
 * Work that a later frame of the same task may make moot (an in-place update of a screen that a later
 * frame replaces) goes through `afterFrames`: it runs once the task's frames are through, so the page
 * can drop it when that later frame came.
 *
 * What the page does on its own, and orders against the frames (a request's reply that draws a screen, a
 * touch on it), goes through `inTurn`: behind every frame that arrived before it and still waits.
 */
export class FrameInbox {
  /** inboxes that handled a frame in this task or hold frames */
  private static readonly busy = new Set<FrameInbox>();
  private queue: (string | (() => void))[] = [];
  private head = 0;
  /** a frame was handled in this task, and the next task is asked for */
  private inTask = false;
  /** when the first frame of this task began: its frames and what they set going since then count */
  private taskStart = 0;
  private closed = false;
  private readonly settled: (() => void)[] = [];
  /** the inbox handling a task of frames that waited, while more of them follow in that task */
  private static handling: FrameInbox | undefined;
  /** what `afterFrames` put off until the frames of this task are through */
  private afterTask: (() => void)[] = [];

  constructor(
    private readonly handle: (text: string) => void,
    private readonly budgetMs = TASK_BUDGET_MS,
    private readonly behindMs = BEHIND_BUDGET_MS,
  ) {}

  /**
   * Runs `work` now, or, while a task handles frames that waited, once that task's frames are through
   * (before the display's next frame).
   */
  static afterFrames(work: () => void): void {
    const inbox = FrameInbox.handling;
    if (inbox) inbox.afterTask.push(work);
    else work();
  }

  /**
   * Runs `work` now when no frame waits, else right after the frames that wait now (in every inbox), as
   * if it had been handled in its place among them.
   */
  static inTurn(work: () => void): void {
    const holding = [...FrameInbox.busy].filter((inbox) => inbox.head < inbox.queue.length);
    if (holding.length === 0) {
      work();
      return;
    }
    let left = holding.length;
    const reached = () => {
      left -= 1;
      if (left === 0) work();
    };
    holding.forEach((inbox) => inbox.queue.push(reached));
  }

  /** Whether an inbox holds frames that wait for a task of their own. */
  static holding(): boolean {
    return [...FrameInbox.busy].some((inbox) => inbox.head < inbox.queue.length);
  }

  /** Resolves once no inbox holds a frame or waits for the end of its task. */
  static allSettled(): Promise<void> {
    return Promise.all([...FrameInbox.busy].map((inbox) => inbox.whenSettled())).then(() => undefined);
  }

  add(text: string): void {
    if (this.closed) return;
    const overBudget = this.inTask && performance.now() - this.taskStart >= this.budgetMs;
    if (overBudget || this.head < this.queue.length) {
      this.queue.push(text);
      return;
    }
    this.run(text);
  }

  /** Frames still waiting are dropped: the page that would show them is gone. */
  close(): void {
    this.closed = true;
    this.queue = [];
    this.head = 0;
    this.afterTask = [];
    this.settle();
  }

  private whenSettled(): Promise<void> {
    if (!this.inTask) return Promise.resolve();
    return new Promise((resolve) => this.settled.push(resolve));
  }

  private run(text: string): void {
    if (!this.inTask) {
      this.inTask = true;
      this.taskStart = performance.now();
      FrameInbox.busy.add(this);
      // asked for first: a handler that throws does not leave the frames behind it waiting
      void nextTask().then(() => this.taskBegan());
    }
    this.handle(text);
  }

  /**
   * The task after one that handled frames: the frames that wait go now, in order, as many as fit in
   * `behindMs` (at least one); the rest wait for the next task.
   */
  private async taskBegan(): Promise<void> {
    if (this.closed) return;
    const start = performance.now();
    let handled = 0;
    FrameInbox.handling = this;
    try {
      while (this.head < this.queue.length) {
        if (handled > 0 && performance.now() - start >= this.behindMs) {
          void nextTask().then(() => this.taskBegan());
          return;
        }
        const next = this.queue[this.head];
        this.head += 1;
        if (this.head === this.queue.length) {
          this.queue = [];
          this.head = 0;
        }
        try {
          if (typeof next === 'string') {
            handled += 1;
            this.handle(next);
            await pageCaughtUp();
          } else {
            // the page's own work in its turn; it does not count as a frame of this task
            next();
          }
        } catch (error) {
          console.error(error);
        }
        if (this.closed) return;
      }
      this.settle();
    } finally {
      if (FrameInbox.handling === this) FrameInbox.handling = undefined;
      const after = this.afterTask.splice(0);
      if (!this.closed) {
        for (const work of after) {
          try {
            work();
          } catch (error) {
            console.error(error);
          }
        }
      }
    }
  }

  private settle(): void {
    this.inTask = false;
    FrameInbox.busy.delete(this);
    this.settled.splice(0).forEach((resolve) => resolve());
  }
}
