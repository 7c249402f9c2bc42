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

/** One person of a person grid list (kind "5"); each list variant reads its own fields. */
export interface ScreenPerson {
  pername?: string;
  /** 1 (number or text) means signed in */
  checkinstatus?: number | string;
  /** granted speaking time in seconds: the start of a speaker's countdown */
  allowSpeakTime?: number | string;
  secondTip?: string;
  perjob?: string;
  [field: string]: unknown;
}

/**
 * One row of a delegation list (kind "8"). The table shows the values by
 * their position in the received row, so the order of the fields matters.
 */
export interface DelegationRow {
  groupname?: string;
  groupshouldnum?: number | string;
  grouparrivenum?: number | string;
  groupnoarrivenum?: number | string;
  [field: string]: unknown;
}

/**
 * One row of a sub-topic list (kind "9"); the list's first row holds the
 * column titles. Values are shown by position, as in the delegation list.
 */
export interface SubTopicRow {
  To_name?: string | number;
  key1Select?: string | number;
  key2Select?: string | number;
  key3Select?: string | number;
  keyOtherSelect?: string | number;
  keyResultSelect?: string | number;
  [field: string]: unknown;
}
