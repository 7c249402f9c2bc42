// The chat's records as the server sends them (wire names).

export interface UnreadEntry {
  /** the sender's staff id */
  id: string | number;
  num: number;
}

export interface SeatPerson {
  ap_staffid?: string | number;
  /** "" counts as an empty seat */
  name?: string;
  /** 0 not signed in, 1 signed in */
  ap_checkstate?: number;
}

export interface SeatUnit {
  id: string | number;
  left: number;
  top: number;
  person?: SeatPerson | null;
}

export interface SeatMap {
  seatModel?: { sm_width?: number | string | null; sm_height?: number | string | null } | null;
  allSeatUnit?: SeatUnit[] | null;
}

export interface ChatMessage {
  /** the sender's staff id */
  id?: string | number;
  avatar?: string;
  name?: string;
  content?: string;
  time?: string | number;
}

/** What a pushed "chat" frame carries; only the sender and the time are read. */
export interface ChatPush {
  senderid?: unknown;
  sendtime?: unknown;
  [field: string]: unknown;
}

/** The seat tapped last: the dialog's title. */
export interface CurrentChat {
  id: string | number;
  name: string;
  status: number;
}
