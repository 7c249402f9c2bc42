import { bigScreenHost, mediaUrlUnder } from '../../../meeting/screen/hosts';
import { ScreenCanvas } from '../../../meeting/screen/ScreenCanvas';
import type { ScreenLayout } from '../../../meeting/screen/types';
import { screenServerRoot } from '../buildSettings';
import { requestLayout, storedToken } from './layoutRequest';
import { screenIdFromAddress } from './screenId';
import '../../../meeting/screen/fonts/screenFonts.css';
import './page.css';

// The meeting room's display: one layout, asked for once when the page loads, drawn without buttons.

const element = document.getElementById('canvas') as HTMLCanvasElement;
let screen: ScreenCanvas | undefined = new ScreenCanvas(
  element,
  bigScreenHost({ mediaUrl: mediaUrlUnder(screenServerRoot) }),
  // the element's own size until the first layout gives one
  { width: element.width, height: element.height },
);

function updateCanvas(layout: ScreenLayout): void {
  screen?.updateCanvas(layout);
}

async function init(): Promise<void> {
  const id = screenIdFromAddress(window.location.search);
  if (id === undefined) return;
  let reply: unknown;
  try {
    reply = await requestLayout(screenServerRoot, id, storedToken(window.localStorage));
  } catch (error) {
    console.error('获取大屏画面失败:', error);
    return;
  }
  // the envelope's `success` is not looked at: whatever layout fields it carries are drawn; a reply
  // that is no object carries none, and clears the canvas to the window's size
  const isRecord = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
  updateCanvas((isRecord ? reply : {}) as ScreenLayout);
}

window.addEventListener('load', () => void init(), { once: true });

// Leaving the page stops every countdown, loop and video that the drawing started.
window.addEventListener('pagehide', () => {
  const leaving = screen;
  screen = undefined;
  void leaving?.dispose();
});
// a page brought back from the history cache has no drawing left: load it again
window.addEventListener('pageshow', (event) => {
  if (event.persisted) window.location.reload();
});
