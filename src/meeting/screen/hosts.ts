/** What a delegate's touch on a button asks for; the host decides how to send it. */
export type ButtonPress = { kind: 'sign-in' } | { kind: 'vote'; presskey: '1' | '2' | '3'; topicindex: 0 };

/**
 * The points where the tablet's meeting screen and the big-screen page draw a
 * layout differently. Renderers read these fields and never ask which host
 * they run in.
 */
export interface ScreenHost {
  /** URL of a layout's media file from its path under the meeting server's files root. */
  mediaUrl(path: string): string;
  /** Buttons (kind "0") are drawn only where a delegate can press them. */
  drawsButtons: boolean;
  /** The size at which a topic content's HTML is laid out before it is scaled by `scaleValue`. */
  topicLayoutSize(width: number, height: number, scale: number): { width: number; height: number };
  /** True: every added object renders at once; false: one render is requested per draw. */
  renderOnAdd: boolean;
  /** A press on a sign-in button or a vote lamp; absent where nothing can be pressed. */
  onPress?: (press: ButtonPress) => void;
}

export function tabletHost(options: {
  mediaUrl: (path: string) => string;
  onPress: (press: ButtonPress) => void;
}): ScreenHost {
  return {
    mediaUrl: options.mediaUrl,
    drawsButtons: true,
    // laid out smaller and scaled up, so the picture fills the element's box with larger type
    topicLayoutSize: (width, height, scale) => ({
      width: Math.trunc(width / scale),
      height: Math.trunc(height / scale),
    }),
    renderOnAdd: true,
    onPress: options.onPress,
  };
}

export function bigScreenHost(options: { mediaUrl: (path: string) => string }): ScreenHost {
  return {
    mediaUrl: options.mediaUrl,
    drawsButtons: false,
    topicLayoutSize: (width, height) => ({ width: Math.trunc(width), height: Math.trunc(height) }),
    renderOnAdd: false,
  };
}

/** Joins a media path to a server root such as "http://10.0.0.5:9800". */
export function mediaUrlUnder(root: string): (path: string) => string {
  const base = root.endsWith('/') ? root.slice(0, -1) : root;
  return (path) => (path.startsWith('/') ? base + path : `${base}/${path}`);
}
