import type { Drawing } from './Drawing';
import type { LampBoard } from './elements/LampBoard';
import type { ScreenHost } from './hosts';
import type { LayeredCanvas } from './LayeredCanvas';
import type { DecodedPictures } from './DecodedPictures';

/** What every renderer receives: where to draw, for which host, and who owns what it starts. */
export interface ElementContext {
  /** Renderers ask it to `repaint` an element that changed after it was drawn, never the whole canvas. */
  canvas: LayeredCanvas;
  host: ScreenHost;
  /** The current full draw: owner of the element's timers, loops and videos. */
  drawing: Drawing;
  /** Blink state of the vote lamps; its phases outlive a drawing. */
  lamps: LampBoard;
  /** Pictures decoded for this screen and the one before it. */
  pictures: DecodedPictures;
  /** The page's one topic-content container, kept hidden until the next topic is drawn. */
  topic: { container?: HTMLElement };
}
