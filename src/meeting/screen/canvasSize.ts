/**
 * The largest canvas side drawn, in pixels. A layout may name any size; a canvas of 100000 x 100000
 * would ask the web view for tens of gigabytes and fail or stall, while 8192 covers any real room screen.
 */
export const MAX_CANVAS_SIDE = 8192;

/** The size a layout names, each side cut to `MAX_CANVAS_SIDE`; a cut is logged. */
export function canvasSize(size: { width: number; height: number }): { width: number; height: number } {
  const width = Math.min(size.width, MAX_CANVAS_SIDE);
  const height = Math.min(size.height, MAX_CANVAS_SIDE);
  if (width !== size.width || height !== size.height) {
    console.warn(
      '画面尺寸过大，已按上限绘制:',
      `${size.width} x ${size.height}`,
      '→',
      `${width} x ${height}`,
    );
  }
  return { width, height };
}
