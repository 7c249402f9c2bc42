/** The screen itself: identity, name, size and background. */
export interface ScreenContent {
  Id?: number | string;
  sf_name?: string;
  Sf_width?: number | string;
  Sf_height?: number | string;
  Sf_bgcolor?: string;
  [field: string]: unknown;
}

/** Live values: a binding id ("0x1025") to any value. */
export type ScreenData = Record<string, unknown>;

/**
 * One element of a layout. Only the shared fields are named; every kind reads
 * its own fields through the accessors of `fields.ts`, since the server sends
 * numbers and flags sometimes as text and sometimes as numbers or booleans.
 */
export interface ScreenElement {
  component_type?: string;
  left?: number | string;
  top?: number | string;
  width?: number | string;
  height?: number | string;
  bindingFieldID?: string;
  text?: unknown;
  [field: string]: unknown;
}

/** A screen layout as the server pushes it or returns it from tacitScreen. */
export interface ScreenLayout {
  ScreenContent?: ScreenContent;
  ScreenData?: ScreenData;
  ScreenFromContent?: ScreenElement[];
  IsShow?: boolean;
  [field: string]: unknown;
}
