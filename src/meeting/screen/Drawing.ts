/**
 * Everything that one full draw sets running: timers, animation loops,
 * playing videos and page listeners. The host disposes of the drawing before
 * the next full draw and when it is left, so nothing of a replaced screen
 * keeps running; a late completion (a picture, a video's metadata, a topic
 * image) checks `active` and adds nothing once its drawing is gone.
 */
export class Drawing {
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<() => void>();
  /** the running frame loops, each with what stops it */
  private readonly steps = new Set<{ step: (now: number) => boolean | void; stop: () => void }>();
  private frameHandle = 0;
  private readonly videos = new Set<HTMLVideoElement>();
  private readonly cleanups = new Set<() => void>();
  private disposed = false;
  private retired = false;

  /** Whether a late completion may still add to the canvas. */
  get active(): boolean {
    return !this.disposed && !this.retired;
  }

  /**
   * Its screen is about to be replaced: what runs goes on until `dispose`, but completions that would
   * add something (a picture, a video, a topic image) add nothing.
   */
  retire(): void {
    this.retired = true;
  }

  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (this.disposed) return undefined;
    const id = setInterval(callback, ms);
    this.intervals.add(id);
    return id;
  }

  /** Whether an interval is one of this drawing's. */
  owns(id: ReturnType<typeof setInterval> | undefined): boolean {
    return id !== undefined && this.intervals.has(id);
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  setTimeout(callback: () => void, ms: number): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      callback();
    }, ms);
    this.timeouts.add(id);
  }

  /**
   * Calls `step` at every display frame until it returns false or the
   * drawing is disposed of. Returns a function that stops the loop. The
   * loops of one drawing share one frame callback, run in the order they
   * were started; a loop started during a frame runs from the next one.
   */
  frameLoop(step: (now: number) => boolean | void): () => void {
    if (this.disposed) return () => {};
    const stop = () => {
      this.steps.delete(loop);
      this.frames.delete(stop);
      if (this.steps.size === 0 && this.frameHandle) {
        cancelAnimationFrame(this.frameHandle);
        this.frameHandle = 0;
      }
    };
    const loop = { step, stop };
    this.steps.add(loop);
    this.frames.add(stop);
    this.frameHandle ||= requestAnimationFrame(this.tick);
    return stop;
  }

  private readonly tick = (now: number): void => {
    this.frameHandle = 0;
    // the loops of this frame: one started by a step waits for the next frame
    for (const loop of [...this.steps]) {
      // stopped by a step before it in this frame
      if (!this.steps.has(loop)) continue;
      if (loop.step(now) === false) loop.stop();
    }
    if (this.steps.size && !this.disposed) this.frameHandle ||= requestAnimationFrame(this.tick);
  };

  /** A video whose playback ends with the drawing. */
  ownVideo(video: HTMLVideoElement): void {
    if (this.disposed) return;
    this.videos.add(video);
  }

  /** Any other undo step (listeners on the page). */
  onDispose(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.add(cleanup);
  }

  /** How much is still running; hosts and tests use it to prove a clean stop. */
  running(): { intervals: number; timeouts: number; frames: number; videos: number } {
    return {
      intervals: this.intervals.size,
      timeouts: this.timeouts.size,
      frames: this.frames.size,
      videos: [...this.videos].filter((video) => !video.paused).length,
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.intervals.forEach((id) => clearInterval(id));
    this.intervals.clear();
    this.timeouts.forEach((id) => clearTimeout(id));
    this.timeouts.clear();
    [...this.frames].forEach((stop) => stop());
    this.videos.forEach((video) => {
      video.pause();
      // dropping the source ends the download and frees the decoder
      video.removeAttribute('src');
      video.load();
    });
    this.videos.clear();
    this.cleanups.forEach((cleanup) => cleanup());
    this.cleanups.clear();
  }
}
