// One channel for every caller, made once.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves in the next task: after whatever the page has waiting (messages, input, a display frame),
 * without a timer's delay.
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
