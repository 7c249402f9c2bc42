import '../../../meeting/screen/fabricDefaults';
import { Canvas } from 'fabric';
import { previewSenderOrigins } from '../buildSettings';
import { isScene, listenForPreviews } from '../previewMessage';
import './page.css';

// The screen preview: a scene serialised by the canvas kit, sent by another window of this origin,
// replaces what the one canvas of the page shows. Its objects stay as movable as they were serialised.

const canvas = new Canvas('canvas', { stopContextMenu: true });
let loading: AbortController | undefined;

function showScene(scene: Record<string, unknown>): void {
  console.log('屏幕预览:', scene);
  // a scene still loading must not land on top of a later one
  loading?.abort();
  const load = new AbortController();
  loading = load;
  canvas.setDimensions({ width: window.innerWidth, height: window.innerHeight });
  canvas
    .loadFromJSON(scene, undefined, { signal: load.signal })
    .then(() => {
      if (loading === load) canvas.requestRenderAll();
    })
    .catch((error: unknown) => {
      if (!load.signal.aborted) console.warn('屏幕预览无法显示:', error);
    });
}

listenForPreviews(window, isScene, 'a serialised canvas', showScene, previewSenderOrigins);
