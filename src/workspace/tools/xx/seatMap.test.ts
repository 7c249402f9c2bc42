/*
 * Checks the seat map's pure functions by table, without a canvas: surface size and zoom bounds
 * first, then pinch steps and positions, then unread counts and taps. Counts and taps share the
 * seat builder below, and both depend on ids matching as text whichever type they arrive in.
 */
import { describe, expect, it } from 'vitest';
import type { SeatUnit } from './records';
import {
  clampZoom,
  fingerDistance,
  initialZoom,
  pinchStep,
  seatCentre,
  seatCount,
  seatTap,
  shownSize,
  surfaceSize,
} from './seatMap';

describe('seat map geometry', () => {
  it.each([
    ['both given', { sm_width: 2000, sm_height: 1200 }, { width: 2000, height: 1200 }],
    ['both absent', {}, { width: 1000, height: 1000 }],
    ['no seat model', undefined, { width: 1000, height: 1000 }],
    ['zero and text', { sm_width: 0, sm_height: '800' }, { width: 1000, height: 800 }],
    ['not a number', { sm_width: 'wide', sm_height: -5 }, { width: 1000, height: 1000 }],
  ])('surface size with %s', (_, model, size) => {
    // Each side falls back on its own: '800' converts to 800, while 0, 'wide' and -5 all become
    // 1000.
    expect(surfaceSize(model)).toEqual(size);
  });

  it.each([
    [1000, 0.5],
    [1280, 0.64],
    [2000, 1],
  ])('a view %i px wide starts at zoom %f', (width, zoom) => {
    expect(initialZoom(width)).toBe(zoom);
  });

  it.each([
    ['pinching out on a 1000 map stops at 2', 5, { width: 1000, height: 1000 }, 2],
    ['pinching in stops at 0.4', 0.1, { width: 1000, height: 1000 }, 0.4],
    ['inside the bounds', 1.3, { width: 2000, height: 1200 }, 1],
    ['the larger side sets the upper bound', 3, { width: 800, height: 1600 }, 1.25],
    ['an upper bound below 0.4 wins', 0.3, { width: 8000, height: 1000 }, 0.25],
  ])('%s', (_, zoom, surface, expected) => {
    // The lower bound is applied first and the upper one, 2000 / larger side, last. For the 8000
    // px map, 0.3 is raised to 0.4 and then cut to 0.25.
    expect(clampZoom(zoom, surface)).toBe(expected);
  });

  it('measures finger distance in hundreds of px', () => {
    expect(fingerDistance({ pageX: 0, pageY: 0 }, { pageX: 300, pageY: 400 })).toBe(5);
  });

  it.each([
    ['the first step only records the distance', 2, 0, 1, { lastDistance: 2 }],
    ['fingers twice as far apart double the zoom', 4, 2, 0.5, { lastDistance: 4, zoom: 1 }],
    ['closer fingers shrink it, not below 0.4', 1, 4, 0.5, { lastDistance: 1, zoom: 0.4 }],
    ['far apart, not above 2 on a 1000 map', 9, 1, 1, { lastDistance: 9, zoom: 2 }],
  ])('%s', (_, distance, last, zoom, step) => {
    // A last distance of 0 marks the start of a pinch, so no ratio is taken. Otherwise the ratio
    // scales the zoom before clamping: 1 / 4 * 0.5 = 0.125 becomes 0.4.
    expect(pinchStep(distance, last, zoom, { width: 1000, height: 1000 })).toEqual(step);
  });

  it.each([
    ['zoomed out', { width: 2000, height: 1200 }, 0.64, { width: 1280, height: 768 }],
    ['zoomed in beyond 1 keeps the surface', { width: 1000, height: 1000 }, 2, { width: 1000, height: 1000 }],
  ])('the card shows the map %s', (_, surface, zoom, shown) => {
    expect(shownSize(surface, zoom)).toEqual(shown);
  });

  it('places the picture centre in a 50 px column below the badge', () => {
    expect(seatCentre({ left: 600, top: 300 })).toEqual({ x: 625, y: 350 });
  });
});

/**
 * Leaving out staffid builds a seat with no person at all, whereas a blank staffid still builds a
 * person record.
 */
const seat = (id: string, staffid?: string | number, name = '李四', checkstate = 1): SeatUnit => ({
  id,
  left: 0,
  top: 0,
  person: staffid === undefined ? undefined : { ap_staffid: staffid, name, ap_checkstate: checkstate },
});

describe('seat counts', () => {
  const countmap = [
    { id: '1002', num: 3 },
    { id: 1003, num: 0 },
  ];

  it.each([
    ['an entry of the delegate', seat('s2', '1002'), 3],
    ['an entry with num 0 still counts', seat('s3', '1003'), 0],
    ['a number id matches a text id', seat('s3', 1003), 0],
    ['no entry', seat('s4', '1004'), undefined],
    ['an empty seat', seat('s7'), undefined],
  ])('%s', (_, unit, count) => {
    // toBe keeps 0 and undefined apart: an entry with num 0 yields 0, and only a missing entry or
    // person yields undefined.
    expect(seatCount(unit, countmap)).toBe(count);
  });

  it('has no count without a countmap', () => {
    expect(seatCount(seat('s2', '1002'), undefined)).toBeUndefined();
  });
});

describe('tapping a seat', () => {
  const seats = [seat('s1', '1001', '张三'), seat('s2', '1002', '李四', 0), seat('s7'), seat('s8', '', '')];

  it.each([
    ['no seat', undefined, { kind: 'none' }],
    ['an empty seat', { id: 's7', name: '', status: 0 }, { kind: 'none' }],
    ['a seat whose delegate has no name', { id: 's8', name: '', status: 0 }, { kind: 'none' }],
    ['a seat unknown to the map', { id: 's99', name: '某某', status: 0 }, { kind: 'none' }],
    ['the own seat', { id: 's1', name: '张三', status: 1 }, { kind: 'own' }],
    [
      'another delegate',
      { id: 's2', name: '李四', status: 0 },
      { kind: 'chat', currentChat: { id: 's2', name: '李四', status: 0 }, receiverid: '1002' },
    ],
  ])('%s', (_, mark, tap) => {
    // The own id is a number while the seats hold text. The mark's id finds the seat, whose staff
    // id becomes receiverid, so s2 leads to '1002'; s99 has a name but fails at that lookup.
    expect(seatTap(mark, seats, 1001)).toEqual(tap);
  });
});
