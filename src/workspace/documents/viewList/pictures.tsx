// Small pictures of the document lists, drawn here so they scale cleanly on any tablet screen. Their
// outlines take the theme colour (currentColor, set by `.picture`).

import styles from './documents.module.css';

/**
 * The handle starts within the ring's stroke, so the two join without a gap: (11.6, 11.6) lies
 * about 5.8 from the centre, and the stroke covers 4.5 to 6.5.
 */
export function SearchPicture() {
  return (
    <svg className={styles.picture} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="7.5" cy="7.5" r="5.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M11.6 11.6 16.5 16.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The sheet takes the theme colour while its text lines are fixed white, so they show only against
 * a theme colour darker than white.
 */
export function TopicPicture() {
  return (
    <svg className={styles.picture} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <rect x="2" y="1" width="14" height="16" rx="2" fill="currentColor" />
      <path d="M5 6h8M5 9h8M5 12h5" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Its colours are fixed and it has no `.picture` class, so the theme doesn't reach it. The second
 * path fills the folded corner and must share the outline's slanted edge from (20, 1) to (28, 9).
 */
export function FilePicture() {
  return (
    <svg width="30" height="33" viewBox="0 0 30 33" aria-hidden="true">
      <path d="M3 1h17l8 8v21a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2z" fill="#e8453c" />
      <path d="M20 1v6a2 2 0 0 0 2 2h6z" fill="#f4a39d" />
      <text
        x="14"
        y="25"
        fill="#fff"
        fontSize="8"
        fontWeight="700"
        textAnchor="middle"
        fontFamily="sans-serif"
      >
        PDF
      </text>
    </svg>
  );
}

/**
 * Strokes spread half their width to each side: the frame at 1.5 to 16.5 with width 1.6 reaches
 * from 0.7 to 17.3, just inside the 18-unit box.
 */
export function CalendarPicture() {
  return (
    <svg className={styles.picture} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <rect
        x="1.5"
        y="3"
        width="15"
        height="13.5"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <path
        d="M1.5 7h15M5.5 1.5v3M12.5 1.5v3"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
