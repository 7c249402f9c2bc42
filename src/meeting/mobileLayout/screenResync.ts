import { screenPayloads, type PushedMessage } from '../../core/models/topmenu';
import type { ModelDispatch } from '../../core/store/createModelStore';
import type { ServiceResponse } from '../../core/types';
import type { ScreenLayout } from '../screen/types';

// The server keeps no pushes for a tablet that was away: after an outage the tablet asks for the room's
// current screen and treats a changed one as a push. These helpers hold what the in-meeting layout and
// the meeting screen share about it.

/**
 * The room's current screen for this delegate, as the meeting screen asks for it; undefined on failure.
 * Asked quietly: the delegate did not ask, and a failure must neither toast nor leave the meeting.
 */
export async function fetchCurrentScreen(dispatch: ModelDispatch): Promise<ScreenLayout | undefined> {
  let found: { id: unknown } | undefined;
  await dispatch({
    type: 'topmenu/get_tscreen',
    quiet: true,
    payload: screenPayloads.tscreen(),
    callback: (reply: ServiceResponse) => {
      if (reply.success === true) found = { id: (reply.datarecord as { id?: unknown } | undefined)?.id };
    },
  });
  if (!found) return noScreen();
  let layout: ScreenLayout | undefined;
  await dispatch({
    type: 'topmenu/set_tacit_screen',
    quiet: true,
    payload: screenPayloads.tacitScreen(found.id),
    callback: (reply: ServiceResponse) => {
      // a reply without an element list names no screen: nothing to compare or draw
      if (reply.success === true && Array.isArray((reply as ScreenLayout).ScreenFromContent))
        layout = layoutOfReply(reply as ScreenLayout);
    },
  });
  return layout ?? noScreen();
}

function noScreen(): undefined {
  // the tablet keeps what it shows; the next push or reconnection asks again
  console.warn('断线后未取得当前会议画面');
  return undefined;
}

/** The layout of a stored screen message, if it carries one. */
export function heldLayout(message: PushedMessage | undefined): ScreenLayout | undefined {
  const record = message?.datarecord;
  return typeof record === 'object' && record !== null ? (record as ScreenLayout) : undefined;
}

/** The layout fields that a tacitScreen reply carries beside its envelope. */
export function layoutOfReply(reply: ScreenLayout): ScreenLayout {
  const { ScreenContent, ScreenData, ScreenFromContent, IsShow } = reply;
  const layout: ScreenLayout = { ScreenContent, ScreenData, ScreenFromContent };
  if (IsShow !== undefined) layout.IsShow = IsShow;
  return layout;
}

const resynced = new WeakSet<object>();

/** The message under which the layout stores the screen it found after an outage. */
export function resyncMessage(layout: ScreenLayout): PushedMessage {
  const message: PushedMessage = { contenttype: 'MobileScreen', datarecord: layout };
  resynced.add(message);
  return message;
}

/** Whether a stored screen message came from a resync rather than from the server's push. */
export function isResyncMessage(message: PushedMessage | undefined): boolean {
  return message !== undefined && resynced.has(message);
}

/** What a resync must do to the drawing that shows `current`. */
export type ScreenChange = 'none' | 'labels' | 'full';

/**
 * Another screen (by `Id`), or the same one with other elements or settings, is drawn in full; new live
 * values alone refresh the bound labels, as a push of the same screen does, so that countdowns and the
 * lamps go on as they were. `IsShow` is left out: it asks for the screen, it draws nothing.
 */
export function screenChange(current: ScreenLayout | undefined, next: ScreenLayout): ScreenChange {
  if (!current) return 'full';
  const a = current.ScreenContent;
  const b = next.ScreenContent;
  if (String(a?.Id) !== String(b?.Id)) return 'full';
  if (!sameValue(a, b) || !sameValue(current.ScreenFromContent, next.ScreenFromContent)) return 'full';
  return sameValue(current.ScreenData, next.ScreenData) ? 'none' : 'labels';
}

/** Whether a layout differs from the one the tablet holds: by its drawing or by whether it asks to be shown. */
export function screenDiffers(held: ScreenLayout | undefined, next: ScreenLayout): boolean {
  return screenChange(held, next) !== 'none' || held?.IsShow !== next.IsShow;
}

/** Deep equality of JSON values, whatever the order of the fields. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameValue(recordA[key], recordB[key]));
}
