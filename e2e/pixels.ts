import type { Page } from '@playwright/test';

// Colours of what the window shows, read from a screenshot: a canvas that holds server pictures is tainted
// and cannot be read back directly.

export type Point = { x: number; y: number };
export type Clip = { x: number; y: number; width: number; height: number };

/** The RGBA values of a part of the window, row by row. */
export async function pixels(page: Page, clip: Clip): Promise<number[]> {
  const shot = await page.screenshot({ clip });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, canvas.width, canvas.height).data];
  }, shot.toString('base64'));
}

/** One pixel as "#rrggbb". */
export async function pixel(page: Page, at: Point): Promise<string> {
  const [r, g, b] = await pixels(page, { ...at, width: 1, height: 1 });
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether two colours differ by at most 12 in every channel (anti-aliasing, colour profiles). */
export const near = (hex: string, target: string) =>
  rgb(hex).every((v, i) => Math.abs(v - rgb(target)[i]) <= 12);
