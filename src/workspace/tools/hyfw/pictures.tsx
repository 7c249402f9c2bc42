// The pictures of the four call buttons, drawn here so they stay sharp on any tablet screen.
import type { CallKey } from './serviceCalls';

/**
 * Like the other drawings it returns bare shapes in a 64 by 64 grid, without an `svg` of its own;
 * `CallPicture` supplies that.
 */
function Tea() {
  return (
    <>
      <path
        d="M22 14c-2 3 2 5 0 8M30 12c-2 3 2 5 0 8M38 14c-2 3 2 5 0 8"
        stroke="#c8a27a"
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
      />
      <path d="M12 26h36v10a16 16 0 0 1-16 16h-4a16 16 0 0 1-16-16z" fill="#d9534f" />
      <path d="M48 29h3a6 6 0 0 1 0 12h-4" stroke="#d9534f" strokeWidth="4" fill="none" />
      <rect x="8" y="53" width="44" height="4" rx="2" fill="#b23b37" />
    </>
  );
}

/**
 * Shapes are painted in order, so the darker end has to come after the body it covers.
 */
function Pen() {
  return (
    <>
      <path d="M44 8l12 12-28 28-14 4 4-14z" fill="#3d7bd9" />
      <path d="M44 8l12 12-5 5-12-12z" fill="#2a5aa6" />
      <path d="M18 38l8 8-12 4z" fill="#f2d2a9" />
      <path d="M14 50l-2 4 4-2z" fill="#333" />
    </>
  );
}

/**
 * The sheet ends at y 22, where the box begins; the strip painted last, from y 20 to 26, hides
 * that seam.
 */
function Tissue() {
  return (
    <>
      <path d="M26 22c0-8 6-14 6-14s6 6 6 14" fill="#fff" stroke="#bbb" strokeWidth="2" />
      <rect x="10" y="22" width="44" height="30" rx="5" fill="#4caf8e" />
      <rect x="22" y="20" width="20" height="6" rx="3" fill="#2e7d63" />
      <path d="M16 42h32" stroke="#e8f5ef" strokeWidth="3" strokeLinecap="round" />
    </>
  );
}

/**
 * The dome is a half circle of radius 20 around (32, 44), so it spans x 12 to 52 and rests on the
 * wider base.
 */
function Service() {
  return (
    <>
      <circle cx="32" cy="14" r="4" fill="#e0a526" />
      <path d="M12 44a20 20 0 0 1 40 0z" fill="#f0b429" />
      <rect x="8" y="44" width="48" height="6" rx="3" fill="#c98a12" />
      <path d="M22 36a12 12 0 0 1 8-10" stroke="#fff3d1" strokeWidth="3" fill="none" strokeLinecap="round" />
    </>
  );
}

/**
 * Typed as a full `Record`, so a new `CallKey` without a drawing does not compile.
 */
const DRAWINGS: Record<CallKey, () => JSX.Element> = { cha: Tea, bi: Pen, zj: Tissue, hyfw: Service };

/**
 * The disc comes first to lie behind the drawing. The picture is hidden from screen readers
 * because the button's label already names it.
 */
export function CallPicture({ kind }: { kind: CallKey }) {
  const Drawing = DRAWINGS[kind];
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="31" fill="#fdf1ef" />
      <Drawing />
    </svg>
  );
}
