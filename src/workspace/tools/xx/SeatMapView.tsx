import { Component, createRef } from 'react';
import styles from './page.module.css';
import type { SeatMap, UnreadEntry } from './records';
import { SeatMapCanvas } from './SeatMapCanvas';
import {
  fingerDistance,
  initialZoom,
  PINCH_STEP_DELAY,
  pinchStep,
  REFERENCE_WIDTH,
  shownSize,
  type SeatMark,
  type Size,
  type TouchPoint,
} from './seatMap';

interface Props {
  /** Hidden while the page's load states stand in the map's place. */
  visible: boolean;
  onSeatPress: (mark: SeatMark) => void;
}

interface State {
  lastDistance: number;
  /** The part of the surface the card shows. */
  shown: Size;
}

const points = (touches: TouchList): TouchPoint[] =>
  Array.from(touches, (touch) => ({ pageX: touch.pageX, pageY: touch.pageY }));

/**
 * The room's seat map on its canvas, with the touches that zoom it: two fingers pinch, and the web view
 * neither scrolls nor zooms for touches on the map. The canvas lives as long as the map.
 */
export class SeatMapView extends Component<Props, State> {
  override state: State = {
    lastDistance: 0,
    shown: shownSize({ width: REFERENCE_WIDTH, height: REFERENCE_WIDTH }, initialZoom(window.innerWidth)),
  };

  private readonly host = createRef<HTMLDivElement>();
  private element: HTMLCanvasElement | null = null;
  /** The canvas kit's surface, made once per visit. */
  private surface: SeatMapCanvas | null = null;
  /** The surface in use; none makes the next drawing a full one. */
  private canvas: SeatMapCanvas | null = null;
  private touchHandlersOn = false;
  private pinchTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    const element = document.createElement('canvas');
    element.width = REFERENCE_WIDTH;
    element.height = REFERENCE_WIDTH;
    this.host.current?.appendChild(element);
    this.element = element;
  }

  override componentWillUnmount(): void {
    clearTimeout(this.pinchTimer);
    const host = this.host.current;
    if (host && this.touchHandlersOn) {
      host.removeEventListener('touchstart', this.handleTouchStart);
      host.removeEventListener('touchmove', this.handleTouchMove);
      host.removeEventListener('touchend', this.handleTouchEnd);
      host.removeEventListener('touchcancel', this.handleTouchEnd);
    }
    const { element, surface } = this;
    this.element = null;
    this.surface = null;
    this.canvas = null;
    // the canvas kit puts its element back in the page when it lets go of it: only then can it be removed
    void (surface?.dispose() ?? Promise.resolve()).finally(() => element?.remove());
  }

  /** Draws the map with its unread badges: in full the first time (and after `drawInFullNext`), else in place. */
  draw(map: SeatMap, countmap: UnreadEntry[]): void {
    if (this.canvas) {
      this.canvas.refresh(map, countmap);
      return;
    }
    if (!this.element) return;
    this.surface ??= new SeatMapCanvas(this.element, (mark) => this.props.onSeatPress(mark));
    this.surface.fullDraw(map, countmap, window.innerWidth);
    this.registerTouchHandlers();
    this.canvas = this.surface;
    this.setState({ shown: shownSize(this.surface.size, this.surface.zoom) });
  }

  /** The next drawing starts afresh. */
  drawInFullNext(): void {
    this.canvas = null;
  }

  private registerTouchHandlers(): void {
    const host = this.host.current;
    if (!host || this.touchHandlersOn) return;
    // not passive: the web view must neither scroll nor zoom for touches on the map
    host.addEventListener('touchstart', this.handleTouchStart, { passive: false });
    host.addEventListener('touchmove', this.handleTouchMove, { passive: false });
    host.addEventListener('touchend', this.handleTouchEnd, { passive: false });
    // a pinch the web view takes over (a system gesture, an incoming call) ends like a lifted finger
    host.addEventListener('touchcancel', this.handleTouchEnd, { passive: false });
    this.touchHandlersOn = true;
  }

  private readonly handleTouchStart = (event: TouchEvent): void => {
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly handleTouchMove = (event: TouchEvent): void => {
    // the default action can only be prevented now, not when the step runs
    event.stopPropagation();
    event.preventDefault();
    clearTimeout(this.pinchTimer);
    const touches = points(event.touches);
    const lastDistance = this.state.lastDistance;
    this.pinchTimer = setTimeout(() => this.pinch(touches, lastDistance), PINCH_STEP_DELAY);
  };

  private readonly handleTouchEnd = (event: TouchEvent): void => {
    // not stopped: the canvas kit ends its own press on the document
    event.preventDefault();
    this.setState({ lastDistance: 0 });
  };

  private pinch(touches: TouchPoint[], lastDistance: number): void {
    const canvas = this.canvas;
    if (!canvas || touches.length !== 2) return;
    const step = pinchStep(fingerDistance(touches[0], touches[1]), lastDistance, canvas.zoom, canvas.size);
    if (step.zoom !== undefined) canvas.zoom = step.zoom;
    this.setState({ lastDistance: step.lastDistance, shown: shownSize(canvas.size, canvas.zoom) });
  }

  override render() {
    const { shown } = this.state;
    return (
      <div
        ref={this.host}
        className={styles.map}
        style={{ width: shown.width, height: shown.height, display: this.props.visible ? undefined : 'none' }}
        data-testid="seat-map"
      />
    );
  }
}
