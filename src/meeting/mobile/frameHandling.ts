import type { PushedMessage } from '../../core/models/topmenu';
import type { ActionTaking } from '../../core/store/appActions';
import type { ModelDispatch } from '../../core/store/createModelStore';
import { isJsonObjectString } from '../../core/userSession';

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
}

interface MeetingStatus {
  Meeting?: unknown;
  agendaid?: unknown;
}

/** Handles one frame to the end, its dispatch included, before the next one is taken. */
export function handleFrame(text: string, handlers: FrameHandlers): void {
  if (!isJsonObjectString(text)) {
    handlers.showText(text);
    return;
  }
  const message = JSON.parse(text) as PushedMessage;
  const contenttype = message?.contenttype;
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
