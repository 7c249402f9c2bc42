import type { PushedMessage } from '../../core/models/topmenu';
import type { ActionTaking } from '../../core/models/appTypes';
import type { ModelDispatch } from '../../core/store/createModelStore';
import { parseJsonObjectString } from '../../core/userSession';

/** The `topmenu` action of each pushed kind; "Meeting" is the layout's own, every other kind is dropped. */
export const TOPMENU_ACTIONS: ReadonlyMap<string, ActionTaking<PushedMessage>['type']> = new Map([
  ['Notice', 'topmenu/get_notice_list'],
  ['AnswerCall', 'topmenu/get_call_serve_list'],
  ['chat', 'topmenu/get_chat_list'],
  ['ssjk', 'topmenu/set_curmessageList'],
  ['Report', 'topmenu/get_report_list'],
  ['Seat', 'topmenu/get_seat_list'],
  ['MobileScreen', 'topmenu/get_screen_list'],
  ['Speak', 'topmenu/get_Fykz_list'],
  ['Vote', 'topmenu/get_vote_list'],
]);

export const MEETING_ON = '开会中';
export const MEETING_OFF = '未开会';

export interface FrameHandlers {
  dispatch: ModelDispatch;
  /** A frame that is no message: shown to the delegate as it came. */
  showText(text: string): void;
  /** A meeting under way with another agenda than the one whose copy the device keeps. */
  meetingStarted(agendaid: string): void;
  meetingEnded(): void;
  /** The agenda id whose copy the device keeps, if any. */
  storedAgendaId(): string | null;
  /** The frame's message, if it is one (`parseJsonObjectString` unless given). */
  parse?(text: string): object | undefined;
}

interface MeetingStatus {
  Meeting?: unknown;
  agendaid?: unknown;
}

/**
 * How much of a frame that is no message the delegate reads, and the console keeps: a server may send a
 * megabyte of text, which whole makes a toast wider than the screen and stalls the page to lay it out.
 */
export const FRAME_TEXT_LIMIT = 200;

/** The first `limit` characters and "…" (a character pair is never split), or the text when short. */
export function cutText(text: string, limit = FRAME_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

/** A frame as the console shows it: cut like the toast, with its length when cut. */
export function frameForLog(text: string): string {
  return text.length <= FRAME_TEXT_LIMIT ? text : `${cutText(text)} (${text.length} characters)`;
}

/** How many of the last texts `FrameParser` remembers: a frame's second copy comes within a few frames. */
const REMEMBERED_TEXTS = 4;

/**
 * Parses frames, each text once: the server sends every frame on both connections, so the same text
 * comes again a frame or two later. Each call answers a message object of its own, which the store
 * keeps as a new value (a copy is stored again), while the copies of one text share their `datarecord`:
 * the meeting screen finds the layout it was just given and does not refresh it again.
 */
export class FrameParser {
  private readonly recent = new Map<string, object | undefined>();

  parse(text: string): object | undefined {
    let parsed: object | undefined;
    if (this.recent.has(text)) {
      parsed = this.recent.get(text);
    } else {
      parsed = parseJsonObjectString(text);
      this.recent.set(text, parsed);
      if (this.recent.size > REMEMBERED_TEXTS) this.recent.delete(this.recent.keys().next().value!);
    }
    if (!parsed) return undefined;
    return Array.isArray(parsed) ? [...(parsed as unknown[])] : { ...parsed };
  }
}

/** Handles one frame to the end, its dispatch included, before the next one is taken. */
export function handleFrame(text: string, handlers: FrameHandlers): void {
  const message = (handlers.parse ?? parseJsonObjectString)(text) as PushedMessage | undefined;
  if (!message) {
    handlers.showText(cutText(text));
    return;
  }
  const contenttype = message.contenttype;
  if (contenttype === 'Meeting') {
    const status = (message.datarecord ?? {}) as MeetingStatus;
    // ids come as text or as numbers: "12" and 12 are the same meeting
    if (status.Meeting === MEETING_ON && String(status.agendaid) !== handlers.storedAgendaId()) {
      handlers.meetingStarted(String(status.agendaid));
    } else if (status.Meeting === MEETING_OFF) {
      handlers.meetingEnded();
    }
    return;
  }
  const action = typeof contenttype === 'string' ? TOPMENU_ACTIONS.get(contenttype) : undefined;
  if (action) void handlers.dispatch({ type: action, payload: message });
}
