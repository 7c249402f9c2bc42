import { sameScreen, type ScreenCanvas } from '../screen/ScreenCanvas';
import type { ScreenLayout } from '../screen/types';

/** How long a full draw waits for a display frame before it starts from a timer (a hidden web view has none). */
export const NO_FRAME_MS = 100;

/**
 * How long a full draw, or an in-place update, may wait for the frames that arrived before it and still
 * wait: one of them may replace its screen again, and a backlog of frames clears sooner without draws
 * between them.
 */
export const HOLD_FOR_FRAMES_MS = 1000;

/** A full draw to come, and the pushes of its screen that arrived after it, to be applied in place after it. */
interface Pending {
  layout: ScreenLayout;
  after: ScreenLayout[];
}

/**
 * The one owner of what the meeting screen shows and what waits to be shown. It is in one of three
 * states: shown (the canvas shows the last screen pushed), waiting (a push of another screen waits for
 * the next display frame) and drawing (that push is being drawn in stages while the canvas keeps showing
 * the screen before).
 *
 * Every push is compared with the last screen pushed, not with the one on the canvas: a push of that
 * screen refreshes its labels (at once when shown, else after the full draw it follows); a push of
 * another screen, or one that another screen came between, is drawn in full, and replaces whatever full
 * draw still waits. A full draw never begins in the frame that renders the one before it, and starts
 * from a timer when no display frame comes. The server's own screen (`replaceWith`) is drawn at once,
 * in its place among the pushes. While a push of another screen waits or is being drawn, a touch
 * presses nothing: the buttons under the finger belong to a screen that is going.
 *
 * The in-place updates of the screen shown wait for `afterFrames` (the end of the frames handled in the
 * same task), and while frames still wait, for those too (as a full draw does): those that waited are
 * applied as one, and dropped when a later push draws in full.
 */
export class ScreenPushes {
  /** the last layout pushed or drawn: what every push is compared with */
  private last: ScreenLayout | undefined;
  /** waiting: the full draw for the next frame */
  private next: Pending | undefined;
  /** drawing: the staged draw under way */
  private inStages: Pending | undefined;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** the full draw just made: the next frame renders it, so nothing else is drawn in full there */
  private justDrew = false;
  private disposed = false;
  /** in-place updates of the screen shown, waiting for the frames of their task to be through */
  private inPlace: ScreenLayout[] | undefined;
  /** Where in-place updates wait for the frames handled with them; at once unless the host says. */
  afterFrames: (work: () => void) => void = (work) => work();
  /** Whether frames from the server wait to be handled; none unless the host says. */
  framesWaiting: () => boolean = () => false;
  /** when the full draw that waits began to wait */
  private waitingSince = 0;
  /** when the in-place updates that wait began to wait */
  private inPlaceSince = 0;

  constructor(
    private readonly screen: ScreenCanvas,
    private readonly sliceMs?: number,
  ) {
    screen.acceptsPresses = () => this.state === 'shown';
  }

  get state(): 'shown' | 'waiting' | 'drawing' {
    if (this.inStages) return 'drawing';
    return this.next ? 'waiting' : 'shown';
  }

  /** The layout shown when the page opens, drawn without buttons; the pushes after it compare with it. */
  firstDraw(layout: ScreenLayout | undefined): void {
    this.last = layout;
    this.screen.firstDraw(layout);
  }

  push(layout: ScreenLayout): void {
    if (this.disposed || layout === this.last) return;
    const same = sameScreen(this.last, layout);
    this.last = layout;
    if (!same) {
      // what the screen shown would still have refreshed is replaced with it
      this.inPlace = undefined;
      if (!this.next) this.waitingSince = performance.now();
      this.next = { layout, after: [] };
      this.schedule();
    } else if (this.next) {
      this.next.after.push(layout);
    } else if (this.inStages) {
      this.inStages.after.push(layout);
    } else if (this.inPlace) {
      this.inPlace.push(layout);
    } else {
      this.inPlace = [layout];
      this.inPlaceSince = performance.now();
      this.afterFrames(this.applyInPlace);
    }
  }

  /** The in-place updates that waited as one: the last layout, with the labels of every one of them. */
  private readonly applyInPlace = (): void => {
    if (!this.inPlace || this.disposed) return;
    // frames still to be handled may bring more of them, or another screen: applied once they are
    // through, or in time
    if (this.framesWaiting() && performance.now() - this.inPlaceSince < HOLD_FOR_FRAMES_MS) {
      this.schedule();
      return;
    }
    const layouts = this.inPlace;
    this.inPlace = undefined;
    const last = layouts[layouts.length - 1];
    const data = layouts.map((layout) => layout.ScreenData).filter((d) => d && typeof d === 'object');
    const merged = data.length > 1 ? { ...last, ScreenData: Object.assign({}, ...data) } : last;
    this.screen.updateCanvasobjects(this.screen.current, merged);
  };

  /** The last layout pushed or drawn: the one waiting, being drawn, or on the canvas. */
  latest(): ScreenLayout | undefined {
    return this.last;
  }

  /** A layout that replaces whatever the pushes before it would have drawn (the server's own screen). */
  replaceWith(layout: ScreenLayout): void {
    if (this.disposed) return;
    this.last = layout;
    this.next = undefined;
    this.inPlace = undefined;
    // a staged draw under way is overtaken by this one and ends without drawing more
    this.inStages = undefined;
    this.screen.updateCanvas(layout);
    this.drew();
  }

  dispose(): void {
    this.disposed = true;
    this.unschedule();
    this.next = undefined;
    this.inStages = undefined;
    this.inPlace = undefined;
  }

  private drew(): void {
    this.justDrew = true;
    this.schedule();
  }

  /** The next display frame, or a timer when none comes in time. */
  private schedule(): void {
    if (this.frame || this.timer !== undefined || this.disposed) return;
    const due = () => {
      this.unschedule();
      this.frameDue();
    };
    this.frame = requestAnimationFrame(due);
    this.timer = setTimeout(due, NO_FRAME_MS);
  }

  private unschedule(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private frameDue(): void {
    this.applyInPlace();
    if (this.justDrew) {
      this.justDrew = false;
      if (this.next) this.schedule();
      return;
    }
    // a staged draw under way picks up what waits when it ends
    if (this.inStages || !this.next) return;
    // frames still to be handled may bring another screen: drawn once they are through, or in time
    if (this.framesWaiting() && performance.now() - this.waitingSince < HOLD_FOR_FRAMES_MS) {
      this.schedule();
      return;
    }
    const pending = this.next;
    this.next = undefined;
    this.inStages = pending;
    this.screen.updateCanvas(pending.layout, {
      sliceMs: this.sliceMs,
      staged: (drawn) => {
        // overtaken by the server's screen, or the page was left
        if (this.inStages !== pending) return;
        this.inStages = undefined;
        if (!drawn) return;
        // pushes of a screen that is about to be replaced are not worth drawing
        if (!this.next) {
          pending.after.forEach((layout) => this.screen.updateCanvasobjects(this.screen.current, layout));
        }
        this.drew();
      },
    });
  }
}
