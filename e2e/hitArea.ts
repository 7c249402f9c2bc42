import type { Frame, Page } from '@playwright/test';

// The area a finger can press on each visible control of a page, measured the way the browser decides
// what a press hits: it asks `elementFromPoint` outwards from the control's centre, so a transparent hit
// box (padding, a ::before/::after pseudo-element) counts, and whatever covers the control (a tab bar, a
// neighbour's hit box) does not.

export interface HitArea {
  /** tag, classes and text of the control, enough to find it */
  control: string;
  /** drawn size, px */
  visible: { width: number; height: number };
  /** what a press reaches through the control's centre, px: the horizontal and the vertical run */
  hit: { width: number; height: number };
}

/** Runs in the page: every visible control with its drawn size and its hit runs. */
function measureControls(): HitArea[] {
  const NATIVE =
    'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
    '[role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
  const HANDLERS = [
    'onClick',
    'onMouseDown',
    'onMouseUp',
    'onTouchStart',
    'onTouchEnd',
    'onPointerDown',
    'onPointerUp',
  ];
  const REACH = 60; // px beyond the drawn box that a hit box is looked for

  const hasHandler = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    if (!key) return false;
    const props = (el as unknown as Record<string, Record<string, unknown>>)[key];
    return HANDLERS.some((name) => typeof props?.[name] === 'function');
  };
  const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';

  const describe = (el: Element) => {
    const label =
      el.getAttribute('aria-label') ||
      el.getAttribute('alt') ||
      el.getAttribute('placeholder') ||
      el.getAttribute('title') ||
      (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const cls = (typeof el.className === 'string' ? el.className : '')
      .trim()
      .split(/\s+/)
      .slice(0, 2)
      .join('.');
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${label}"`;
  };
  // drawn, and not cut away by a scrolling or clipping box around it (a closed panel, say)
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    // a file input is drawn transparent over the control it stands for
    const transparentOk = el.matches('input[type="file"]');
    if (!el.checkVisibility({ opacityProperty: !transparentOk, visibilityProperty: true })) return false;
    let { left, top, right, bottom } = box;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      // a scrolling box shows what is scrolled into it: only boxes that cut for good count here
      const style = getComputedStyle(up);
      const cutX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const cutY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!cutX && !cutY) continue;
      const clip = up.getBoundingClientRect();
      if (cutX) [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      if (cutY) [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      if (right - left < 1 || bottom - top < 1) return false;
    }
    return true;
  };

  const all = Array.from(document.body.querySelectorAll('*')).filter(
    (el) => (el.matches(NATIVE) || hasHandler(el) || pointer(el)) && shown(el),
  );
  const controls = new Set(all.filter((el) => el.matches(NATIVE) || hasHandler(el)));
  // an element that only shows a pointer is a control unless it sits in, or holds, one that says so
  for (const el of all) {
    if (controls.has(el) || !pointer(el) || pointer(el.parentElement)) continue;
    let inside = false;
    for (let up = el.parentElement; up && !inside; up = up.parentElement) inside = controls.has(up);
    if (!inside && !Array.from(controls).some((c) => el.contains(c))) controls.add(el);
  }
  // the kit's wrappers of a whole page or dialog (the root, a mask) are not controls of their own
  for (const el of controls) {
    const box = el.getBoundingClientRect();
    if (box.width >= innerWidth && box.height >= innerHeight) controls.delete(el);
  }
  // while a dialog, drawer or viewer is open only its own controls can be reached
  // (a toast's mask lets presses through)
  const masks = Array.from(document.querySelectorAll('.adm-mask')).filter(
    (mask) => shown(mask) && getComputedStyle(mask).pointerEvents !== 'none',
  );
  // the kit puts a dialog or drawer beside its mask, and a viewer inside it
  const top = masks.at(-1);
  const holds = !!top?.querySelector(':scope > .adm-mask-content > *');
  const modal = top ? (holds ? top : top.parentElement) : null;

  const results: HitArea[] = [];
  for (const el of controls) {
    if (modal && !modal.contains(el)) continue;
    const hits = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    let box = el.getBoundingClientRect();
    // a control scrolled away, at the window's edge or under a bar that stays in place, is measured
    // where the delegate scrolls it to
    const half = 22;
    const cut =
      box.top + box.height / 2 < half ||
      box.left + box.width / 2 < half ||
      box.bottom - box.height / 2 > innerHeight - half ||
      box.right - box.width / 2 > innerWidth - half;
    if (cut || !hits(box.left + box.width / 2, box.top + box.height / 2)) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      box = el.getBoundingClientRect();
    }
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // a transparent control laid over this one takes its presses (the kit's file input over a picture)
    const over = document.elementFromPoint(cx, cy);
    if (over && !el.contains(over) && controls.has(over)) {
      const o = over.getBoundingClientRect();
      if (o.left <= box.left && o.top <= box.top && o.right >= box.right && o.bottom >= box.bottom) continue;
    }
    const run = (dx: number, dy: number, far: number) => {
      let n = 0;
      while (n <= far && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    let width = 0;
    let height = 0;
    if (hits(cx, cy)) {
      const farX = box.width / 2 + REACH;
      const farY = box.height / 2 + REACH;
      width = run(-1, 0, farX) + run(1, 0, farX) + 1;
      height = run(0, -1, farY) + run(0, 1, farY) + 1;
    }
    results.push({
      control: describe(el),
      visible: { width: Math.round(box.width), height: Math.round(box.height) },
      hit: { width, height },
    });
  }
  return results;
}

/** Every visible control of the page (or of one frame of it) with the area a press reaches. */
export async function hitAreas(target: Page | Frame): Promise<HitArea[]> {
  return target.evaluate(measureControls);
}

/** The controls whose hit area is narrower or lower than `min` px. */
export async function smallControls(target: Page | Frame, min = 44): Promise<HitArea[]> {
  return (await hitAreas(target)).filter((c) => c.hit.width < min || c.hit.height < min);
}
