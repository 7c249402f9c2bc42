// Ties the offline copy's background work to the meeting it belongs to. A clean-up ends the session, so
// a download or list reply of the previous meeting that arrives late writes nothing into the next copy.

let controller = new AbortController();

/** Aborted once the meeting copy that was current when it was taken is dropped. */
export function currentMeetingSignal(): AbortSignal {
  return controller.signal;
}

/** Calls off the running downloads and writes; whatever starts afterwards belongs to the next meeting. */
export function endMeetingSession(): void {
  controller.abort();
  controller = new AbortController();
}
