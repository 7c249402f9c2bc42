import { Canvas, Circle, FabricImage, FabricText, Group, util, type FabricObject } from 'fabric';
import type { SeatMap, SeatUnit, UnreadEntry } from './records';
import {
  BADGE_RISE,
  initialZoom,
  seatCentre,
  seatCount,
  seatMark,
  surfaceSize,
  type SeatMark,
  type Size,
} from './seatMap';
import { seatPicture } from './seatPictures';

const FONT = "-apple-system, 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

// Seats can be tapped, nothing else: no selection, no handles, no dragging.
const LOCKED = {
  selectable: false,
  evented: true,
  hasControls: false,
  hasBorders: false,
  lockMovementX: true,
  lockMovementY: true,
  lockScalingX: true,
  lockScalingY: true,
  lockRotation: true,
  hoverCursor: 'pointer',
} as const;

// Each member is placed explicitly by its centre, whatever the canvas kit's class defaults say.
const CENTRED = { originX: 'center', originY: 'center' } as const;

type SeatGroup = Group & { seat?: SeatMark };

/**
 * The seat map on the canvas kit: one locked group per seat, a zoom about the top-left corner, and a
 * press handler that names the seat.
 */
export class SeatMapCanvas {
  private readonly canvas: Canvas;
  private drawn: FabricObject[] = [];
  /** Each draw outdates the ones before it: a picture that finishes loading late adds nothing. */
  private generation = 0;
  private disposed = false;
  private readonly pictures = new Map<string, Promise<HTMLImageElement>>();

  constructor(element: HTMLCanvasElement, onPress: (seat: SeatMark) => void) {
    this.canvas = new Canvas(element, {
      selection: false,
      skipTargetFind: false,
      enableRetinaScaling: true,
    });
    this.canvas.on('mouse:down', ({ target }) => {
      const mark = (target as SeatGroup | undefined)?.seat;
      if (mark) onPress(mark);
    });
  }

  /** Surface size from the map, zoom from the view's width, every seat drawn afresh. */
  fullDraw(map: SeatMap, countmap: readonly UnreadEntry[] | undefined, viewWidth: number): void {
    const size = surfaceSize(map.seatModel);
    this.removeSeats();
    this.canvas.clear();
    this.canvas.setDimensions(size);
    this.canvas.setZoom(initialZoom(viewWidth));
    this.drawSeats(map, countmap);
  }

  /** New counts at the current size and zoom. */
  refresh(map: SeatMap, countmap: readonly UnreadEntry[] | undefined): void {
    this.removeSeats();
    this.drawSeats(map, countmap);
  }

  get zoom(): number {
    return this.canvas.getZoom();
  }

  set zoom(zoom: number) {
    this.canvas.setZoom(zoom);
  }

  get size(): Size {
    return { width: this.canvas.getWidth(), height: this.canvas.getHeight() };
  }

  /** The drawn seats, for checks. */
  seats(): { mark: SeatMark; count: string; badgeShown: boolean }[] {
    return this.drawn.map((object) => {
      const group = object as SeatGroup;
      const badge = group.getObjects()[1] as Group;
      const [disc, number] = badge.getObjects() as [Circle, FabricText];
      return { mark: group.seat!, count: number.text, badgeShown: disc.opacity === 1 };
    });
  }

  /** Releases the surface; settles once the canvas kit has put its element back where it found it. */
  dispose(): Promise<void> {
    this.disposed = true;
    this.generation++;
    return this.canvas.dispose().then(() => undefined);
  }

  private removeSeats(): void {
    this.generation++;
    if (this.drawn.length) this.canvas.remove(...this.drawn);
    this.drawn = [];
  }

  private drawSeats(map: SeatMap, countmap: readonly UnreadEntry[] | undefined): void {
    const generation = this.generation;
    const seats = Array.isArray(map.allSeatUnit) ? map.allSeatUnit : [];
    for (const seat of seats) {
      if (!seat || typeof seat !== 'object') continue;
      this.picture(seatPicture(seat.person?.ap_checkstate)).then(
        (image) => {
          if (this.disposed || generation !== this.generation) return;
          const group = seatGroup(seat, image, seatCount(seat, countmap));
          this.drawn.push(group);
          this.canvas.add(group);
        },
        (error: unknown) => console.log('获取数据失败:', error),
      );
    }
  }

  private picture(url: string): Promise<HTMLImageElement> {
    let loading = this.pictures.get(url);
    if (!loading) {
      loading = util.loadImage(url);
      this.pictures.set(url, loading);
    }
    return loading;
  }
}

/** One seat: the armchair with the name below, and the badge at its upper right. */
function seatGroup(seat: SeatUnit, image: HTMLImageElement, count: number | undefined): SeatGroup {
  const { x, y } = seatCentre(seat);
  const picture = new FabricImage(image, { ...CENTRED, left: x, top: y, scaleX: 2, scaleY: 2 });
  const name = new FabricText(seat.person?.name ?? '', {
    ...CENTRED,
    left: x,
    top: y + 60,
    fontSize: 26,
    fill: '#666666',
    fontFamily: FONT,
  });
  const hasCount = count !== undefined;
  // the badge's top-left corner lies at (0, -50) from the picture's centre; its disc fills 40 of its 50 px
  const disc = new Circle({
    ...CENTRED,
    left: x + 20,
    top: y - BADGE_RISE + 20,
    radius: 20,
    fill: '#F33F3F',
  });
  disc.set('opacity', hasCount ? 1 : 0);
  const number = new FabricText(hasCount ? String(count) : '', {
    ...CENTRED,
    left: x + 20,
    top: y - BADGE_RISE + 20,
    fontSize: 30,
    fontWeight: 'bold',
    fill: '#FFFFFF',
    fontFamily: FONT,
  });
  const body = new Group([picture, name], { ...LOCKED });
  const badge = new Group([disc, number], { ...LOCKED });
  const group: SeatGroup = new Group([body, badge], { ...LOCKED, subTargetCheck: false });
  group.seat = seatMark(seat);
  return group;
}
