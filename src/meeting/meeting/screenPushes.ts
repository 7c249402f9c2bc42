import { sameScreen, type ScreenCanvas } from '../screen/ScreenCanvas';
import type { ScreenLayout } from '../screen/types';

/**
 * Pushed layouts on their way to the canvas. A push of the screen on the canvas refreshes its labels at
 * once (cheap: the render waits for the next display frame anyway). A push of another screen is drawn
 * in full at once, but only one such full draw happens per display frame: in a burst of pushes, the
 * next one waits for the next frame, a later push of yet another screen replaces it there, and pushes of
 * its own screen after it are applied on top in their order. The canvas so ends where drawing every push
 * on arrival would have left it, without drawing screens nobody could have seen.
 */
export class ScreenPushes {
  private waiting: ScreenLayout[] = [];
  private drewInFrame = false;
  private frame = 0;

  constructor(private readonly screen: ScreenCanvas) {}

  push(layout: ScreenLayout): void {
    if (this.waiting.length > 0) {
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
    if (this.drewInFrame) {
      this.waiting = [layout];
      this.nextFrame();
      return;
    }
    this.screen.updateCanvasobjects(current, layout);
    this.drewInFrame = true;
    this.nextFrame();
  }

  /** A layout that replaces whatever the pushes before it would have drawn (the server's own screen). */
  replaceWith(layout: ScreenLayout): void {
    this.waiting = [];
    this.screen.updateCanvas(layout);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.waiting = [];
  }

  private nextFrame(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.drewInFrame = false;
      const [first, ...after] = this.waiting;
      this.waiting = [];
      if (!first) return;
      this.push(first);
      after.forEach((layout) => this.push(layout));
    });
  }
}
