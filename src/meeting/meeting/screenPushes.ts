import { sameScreen, type ScreenCanvas } from '../screen/ScreenCanvas';
import type { ScreenLayout } from '../screen/types';

/**
 * Pushed layouts on their way to the canvas. A push of the screen on the canvas refreshes its labels at
 * once (cheap: their render waits for the next display frame anyway). A push of another screen is drawn
 * in full from the next display frame on, in short tasks (`drawInStages`), while the canvas keeps
 * showing the screen before; and a full draw never begins in the frame that renders the one before it.
 * Whatever arrives meanwhile waits: a push of yet another screen replaces the one waiting, and pushes of
 * the waiting screen are applied on top of it in their order. The canvas ends where drawing every push
 * on arrival would have left it, without drawing screens nobody could have seen.
 */
export class ScreenPushes {
  private waiting: ScreenLayout[] = [];
  private frame = 0;
  /** the full draw just made: the next frame renders it, so nothing else is drawn in full there */
  private justDrew = false;
  private disposed = false;

  constructor(private readonly screen: ScreenCanvas) {}

  push(layout: ScreenLayout): void {
    if (this.waiting.length > 0 || this.screen.staging) {
      if (sameScreen(this.waiting[this.waiting.length - 1], layout)) this.waiting.push(layout);
      else this.waiting = [layout];
      return;
    }
    const current = this.screen.current;
    if (layout === current) return;
    if (sameScreen(current, layout)) {
      this.screen.updateCanvasobjects(current, layout);
      return;
    }
    this.waiting = [layout];
    this.nextFrame();
  }

  /** The last layout pushed: the one waiting for its frame, else the one on the canvas (or being drawn). */
  latest(): ScreenLayout | undefined {
    return this.waiting.length > 0 ? this.waiting[this.waiting.length - 1] : this.screen.current;
  }

  /** A layout that replaces whatever the pushes before it would have drawn (the server's own screen). */
  replaceWith(layout: ScreenLayout): void {
    this.waiting = [];
    // a staged draw under way is overtaken by this one and ends without drawing more
    this.screen.updateCanvas(layout);
    this.drew();
  }

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.waiting = [];
  }

  private drew(): void {
    this.justDrew = true;
    this.nextFrame();
  }

  private nextFrame(): void {
    if (this.frame || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.justDrew) {
        this.justDrew = false;
        if (this.waiting.length > 0) this.nextFrame();
        return;
      }
      this.applyWaiting();
    });
  }

  /** Applies the waiting pushes: the first one in full unless it shows the drawn screen, then the rest. */
  private applyWaiting(): void {
    const [first, ...after] = this.waiting;
    this.waiting = [];
    if (!first) return;
    const applyAfter = () => {
      after.forEach((layout) => this.screen.updateCanvasobjects(this.screen.current, layout));
    };
    if (sameScreen(this.screen.current, first)) {
      this.screen.updateCanvasobjects(this.screen.current, first);
      applyAfter();
      return;
    }
    const takeBack = this.screen.stageNextFullDraw((drawn) => {
      // not drawn: a later full draw overtook it, or the page was left
      if (!drawn || this.disposed) return;
      applyAfter();
      this.drew();
    });
    // another screen: the in-place update draws it in full, and that draw goes in stages
    this.screen.updateCanvasobjects(this.screen.current, first);
    // nothing was drawn in full after all
    if (takeBack()) applyAfter();
  }
}
