/*
 * Exercises the seat map surface on a real canvas in a browser: size and zoom, badges, overlapping
 * draws and presses. Each test mounts its own surface, draws the shared seats and, where it needs
 * them, waits until their pictures have loaded. Results are read both from the surface's own list
 * of seats and from the pixels on the canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeatMap, SeatUnit } from './records';
import { SeatMapCanvas } from './SeatMapCanvas';

const person = (ap_staffid: string, name: string, ap_checkstate = 0) => ({ ap_staffid, name, ap_checkstate });

/**
 * Covers a signed-in and a not signed-in delegate, a seat without a person (s7) and one whose
 * person has an empty id and name (s8).
 */
const seats: SeatUnit[] = [
  { id: 's1', left: 100, top: 100, person: person('1001', '张三', 1) },
  { id: 's2', left: 300, top: 100, person: person('1002', '李四') },
  { id: 's3', left: 500, top: 100, person: person('1003', '王五', 1) },
  { id: 's7', left: 100, top: 400 },
  { id: 's8', left: 300, top: 400, person: person('', '') },
];
const map = (seatModel?: SeatMap['seatModel']): SeatMap => ({ seatModel, allSeatUnit: seats });

let mounted: { surface: SeatMapCanvas; host: HTMLElement }[] = [];
afterEach(async () => {
  // Disposal must settle before the hosts go, because the canvas kit puts its element back into
  // the page while letting go of it.
  await Promise.all(mounted.map(({ surface }) => surface.dispose()));
  mounted.forEach(({ host }) => host.remove());
  mounted = [];
});

function mount() {
  const host = document.createElement('div');
  const element = document.createElement('canvas');
  host.appendChild(element);
  // The host has to be in the document: pixel and press measure the canvas with
  // getBoundingClientRect, which gives zeros for a detached element.
  document.body.appendChild(host);
  const onPress = vi.fn();
  const surface = new SeatMapCanvas(element, onPress);
  mounted.push({ surface, host });
  return { surface, onPress, host };
}

async function until(check: () => boolean, what: string) {
  // Up to 200 waits of 10 ms, so roughly two seconds at least before giving up; the check after
  // the loop still accepts a success during the last wait.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** The colour of the drawn map at a point of the map (in map px). */
function pixel(host: HTMLElement, zoom: number, x: number, y: number): [number, number, number] {
  const canvas = host.querySelector<HTMLCanvasElement>('canvas.lower-canvas')!;
  // Backing pixels per CSS pixel. With 2000 backing pixels shown 1000 wide the ratio is 2, so x =
  // 325 at zoom 0.5 reads column 325.
  const ratio = canvas.width / canvas.getBoundingClientRect().width;
  const [r, g, b] = canvas
    .getContext('2d')!
    .getImageData(Math.round(x * zoom * ratio), Math.round(y * zoom * ratio), 1, 1).data;
  return [r, g, b];
}

describe('the seat map on the canvas', () => {
  it('sizes the surface from the map and zooms so that 2000 px fill the view', () => {
    const { surface } = mount();
    surface.fullDraw(map({ sm_width: 2000, sm_height: 1200 }), [], 1000);
    expect(surface.size).toEqual({ width: 2000, height: 1200 });
    // 1000 / 2000 = 0.5, and the 1280 view below gives 0.64; the missing seatModel there falls
    // back to 1000 by 1000.
    expect(surface.zoom).toBe(0.5);
    surface.fullDraw(map(undefined), [], 1280);
    expect(surface.size).toEqual({ width: 1000, height: 1000 });
    expect(surface.zoom).toBe(0.64);
  });

  it('draws every seat once, with a badge only where the countmap names its delegate', async () => {
    const { surface, host } = mount();
    surface.fullDraw(
      map(),
      [
        { id: '1002', num: 3 },
        { id: '9999', num: 5 },
      ],
      2000,
    );
    await until(() => surface.seats().length === seats.length, 'the seats');
    const badges = surface.seats().filter((seat) => seat.badgeShown);
    // Id 9999 belongs to no seat, so its count of 5 appears nowhere.
    expect(badges.map((seat) => [seat.mark.id, seat.count])).toEqual([['s2', '3']]);
    // Sorted on both sides because seats are listed in the order their pictures finish loading.
    expect(
      surface
        .seats()
        .map((seat) => seat.mark.name)
        .sort(),
    ).toEqual(['', '', '张三', '李四', '王五'].sort());

    // Adding objects only schedules a render, so the pixels are read a frame later.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // the disc of 李四's badge is red (a point of it beside the number, above the chair); 王五's seat shows
    // none there; a signed-in chair is red, another grey
    const [r, g, b] = pixel(host, 1, 300 + 25 + 6, 100 + 50 - 38);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(110);
    expect(b).toBeLessThan(110);
    // Untouched canvas is transparent and reads as zeros once alpha is dropped.
    expect(pixel(host, 1, 500 + 25 + 6, 100 + 50 - 38)).toEqual([0, 0, 0]);
    const signedIn = pixel(host, 1, 500 + 25, 100 + 50);
    const notSignedIn = pixel(host, 1, 300 + 25, 100 + 50);
    // Red minus blue tells the chairs apart: large for a red one, near zero for grey, where the
    // channels are almost equal.
    expect(signedIn[0] - signedIn[2]).toBeGreaterThan(60);
    expect(Math.abs(notSignedIn[0] - notSignedIn[2])).toBeLessThan(20);
  });

  it('a refresh replaces the seats; overlapping draws leave each seat drawn once, with the latest counts', async () => {
    const { surface } = mount();
    surface.fullDraw(map(), [{ id: '1002', num: 1 }], 2000);
    // All three draws start before any picture can resolve, so only the last generation may add
    // its seats.
    surface.refresh(map(), [{ id: '1002', num: 2 }]);
    surface.refresh(map(), [{ id: '1003', num: 4 }]);
    await until(() => surface.seats().length === seats.length, 'the seats');
    // The wait above ends as soon as five seats exist; this pause gives outdated draws time to add
    // extras if they were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(surface.seats()).toHaveLength(seats.length);
    expect(
      surface
        .seats()
        .filter((s) => s.badgeShown)
        .map((s) => [s.mark.id, s.count]),
    ).toEqual([['s3', '4']]);
  });

  it('names the pressed seat, and nothing for a press beside the seats', async () => {
    const { surface, onPress, host } = mount();
    surface.fullDraw(map(), [], 1000);
    await until(() => surface.seats().length === seats.length, 'the seats');
    const upper = host.querySelector<HTMLCanvasElement>('canvas.upper-canvas')!;
    const press = (x: number, y: number) => {
      const box = upper.getBoundingClientRect();
      // A view of 1000 gives zoom 0.5, so map point (325, 150) lies 162.5 and 75 px from the
      // canvas corner.
      const at = { clientX: box.left + x * 0.5, clientY: box.top + y * 0.5, bubbles: true };
      upper.dispatchEvent(new MouseEvent('mousedown', at));
      // Released on the document, where the canvas kit listens for the end of a press.
      upper.ownerDocument.dispatchEvent(new MouseEvent('mouseup', at));
    };
    press(300 + 25, 100 + 50);
    expect(onPress).toHaveBeenLastCalledWith({ id: 's2', name: '李四', status: 0 });
    press(900, 900);
    // Still the single call from the first press, so the one on the empty area reported nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
