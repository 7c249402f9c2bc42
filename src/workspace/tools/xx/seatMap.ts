// Geometry and counts of the seat map, kept apart from the canvas so they can be checked by table.
import type { CurrentChat, SeatMap, SeatUnit, UnreadEntry } from './records';

/** A side the server leaves out (or sends as 0) counts as this many px. */
export const DEFAULT_SIDE = 1000;
/** A map this wide fills the width of the view at the starting zoom. */
export const REFERENCE_WIDTH = 2000;
export const MIN_ZOOM = 0.4;
/** Touch-move steps wait for the fingers to rest this long. */
export const PINCH_STEP_DELAY = 200; // ms

export interface Size {
  width: number;
  height: number;
}

function side(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SIDE;
}

export function surfaceSize(seatModel: SeatMap['seatModel']): Size {
  return { width: side(seatModel?.sm_width), height: side(seatModel?.sm_height) };
}

export function initialZoom(viewWidth: number): number {
  return viewWidth / REFERENCE_WIDTH;
}

/** At least MIN_ZOOM, at most the zoom that makes the larger side 2000 px; the upper bound wins. */
export function clampZoom(zoom: number, surface: Size): number {
  const upper = REFERENCE_WIDTH / Math.max(surface.width, surface.height);
  return Math.min(Math.max(zoom, MIN_ZOOM), upper);
}

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** Distance between two fingers, in hundreds of px. */
export function fingerDistance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) / 100;
}

/**
 * One pinch step: the first step of a pinch only records the distance; later ones scale the zoom by how
 * far the fingers moved apart since the step before.
 */
export function pinchStep(
  distance: number,
  lastDistance: number,
  zoom: number,
  surface: Size,
): { lastDistance: number; zoom?: number } {
  if (lastDistance === 0) return { lastDistance: distance };
  return { lastDistance: distance, zoom: clampZoom((distance / lastDistance) * zoom, surface) };
}

/**
 * The part of the surface the map covers at a zoom: the card shows no more than that, so a zoomed-out
 * map does not leave a scrollable blank area beside and below it.
 */
export function shownSize(surface: Size, zoom: number): Size {
  return {
    width: Math.ceil(surface.width * Math.min(zoom, 1)),
    height: Math.ceil(surface.height * Math.min(zoom, 1)),
  };
}

/** The unread count of the seat's delegate, if `countmap` holds one (0 included); none for an empty seat. */
export function seatCount(seat: SeatUnit, countmap: readonly UnreadEntry[] | undefined): number | undefined {
  const staffid = seat.person?.ap_staffid;
  if (staffid === undefined || staffid === null || !Array.isArray(countmap)) return undefined;
  const entry = countmap.find((e) => e != null && String(e.id) === String(staffid));
  return entry ? entry.num : undefined;
}

/** The seat group is a 50 px column whose top is the badge's top edge, 50 px above the picture's centre. */
export const SEAT_COLUMN = 50;
export const BADGE_RISE = 50;

export function seatCentre(seat: Pick<SeatUnit, 'left' | 'top'>): { x: number; y: number } {
  return { x: Number(seat.left) + SEAT_COLUMN / 2, y: Number(seat.top) + BADGE_RISE };
}

/** What a drawn seat carries for the tap handling. */
export interface SeatMark {
  id: string | number;
  /** the delegate's name, "" without one */
  name: string;
  status: number;
}

export function seatMark(seat: SeatUnit): SeatMark {
  return { id: seat.id, name: seat.person?.name ?? '', status: seat.person?.ap_checkstate ?? 0 };
}

export type SeatTap =
  { kind: 'none' } | { kind: 'own' } | { kind: 'chat'; currentChat: CurrentChat; receiverid: string };

/** What a press on a drawn seat leads to. */
export function seatTap(
  mark: SeatMark | undefined,
  seats: readonly SeatUnit[],
  ownId: string | number | undefined,
): SeatTap {
  if (!mark || mark.name === '') return { kind: 'none' };
  const seat = seats.find((s) => String(s.id) === String(mark.id));
  const staffid = seat?.person?.ap_staffid;
  if (staffid === undefined || staffid === null || staffid === '') return { kind: 'none' };
  if (ownId !== undefined && String(staffid) === String(ownId)) return { kind: 'own' };
  return {
    kind: 'chat',
    currentChat: { id: mark.id, name: mark.name, status: mark.status },
    receiverid: String(staffid),
  };
}
