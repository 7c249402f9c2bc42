// One channel for every caller, made once.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves in the next task: after whatever the page has waiting (messages, input, a display frame),
 * without a timer's delay.
 *
 * Shared by the staged draw (between its slices, the topic's too) and the frame inbox (to learn when the
 * task that handled frames has ended): all wait in one queue, so turns come in the order they were asked
 * for. It lives in the renderer family, the lower of the two, which the in-meeting layout may import.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
