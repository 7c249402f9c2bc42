import type { ScreenElement } from './types';

// Layout records come from a layout editor on the server: numbers arrive as
// numbers or numeric text, flags as "true"/"false" or booleans. These readers
// turn one field into the value a renderer needs, with the kind's default when
// the field is absent or unusable, so that a malformed field never throws.

export function num(element: ScreenElement, field: string, fallback: number): number {
  const value = element[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A number cut to whole pixels (toward zero, as the layout editor does). */
export function whole(element: ScreenElement, field: string, fallback: number): number {
  return Math.trunc(num(element, field, fallback));
}

export function str(element: ScreenElement, field: string, fallback: string): string {
  const value = element[field];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Only the text "true" counts (text labels and images read flags this way). */
export function isTrueText(value: unknown): boolean {
  return value === 'true';
}

/** The text "true" or the boolean true (photo list, topic content, list kinds). */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The text "false" or the boolean false. */
export function isFalseFlag(value: unknown): boolean {
  return value === false || value === 'false';
}

/** A fill is applied only when the colour text contains "#" (so "red" stays transparent). */
export function hashColour(value: unknown): string | undefined {
  return typeof value === 'string' && value.includes('#') ? value : undefined;
}

/** Any value as the text a label shows. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The element's box; `cut` truncates each value to whole pixels as some kinds do. */
export function elementBox(element: ScreenElement, cut: boolean): Box {
  const read = cut ? whole : num;
  return {
    left: read(element, 'left', 0),
    top: read(element, 'top', 0),
    width: Math.max(0, read(element, 'width', 0)),
    height: Math.max(0, read(element, 'height', 0)),
  };
}

export interface FontFields {
  fontFamily: string;
  fontSize: number;
  fontWeight: string;
  fontStyle: string;
}

export function fontFields(element: ScreenElement, defaultSize: number): FontFields {
  return {
    fontFamily: str(element, 'fontFamily', 'SimSun'),
    fontSize: num(element, 'fontSize', defaultSize),
    fontWeight: str(element, 'fontWeight', 'normal'),
    fontStyle: str(element, 'fontStyle', 'normal'),
  };
}
