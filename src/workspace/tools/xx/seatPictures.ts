// The armchair of a seat, 32 × 31 px: grey while its delegate has not signed in, red once signed in.

function armchair(colour: string, shade: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="31" viewBox="0 0 32 31">` +
    `<rect x="6" y="1" width="20" height="15" rx="4" fill="${colour}"/>` +
    `<rect x="1" y="10" width="6" height="14" rx="3" fill="${shade}"/>` +
    `<rect x="25" y="10" width="6" height="14" rx="3" fill="${shade}"/>` +
    `<rect x="5" y="15" width="22" height="8" rx="3" fill="${colour}"/>` +
    `<rect x="5" y="23" width="3" height="7" rx="1" fill="${shade}"/>` +
    `<rect x="24" y="23" width="3" height="7" rx="1" fill="${shade}"/>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const SEAT_NOT_SIGNED_IN = armchair('#a3a3a3', '#7d7d7d');
export const SEAT_SIGNED_IN = armchair('#f28b82', '#e0605a');

/** Any check-in state other than 1 is drawn as not signed in. */
export function seatPicture(checkstate: unknown): string {
  return Number(checkstate) === 1 ? SEAT_SIGNED_IN : SEAT_NOT_SIGNED_IN;
}
