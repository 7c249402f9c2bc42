import type { SocketFactory, SocketLike } from '../meeting/channel/MeetingSocketPair';

/** A WebSocket stand-in that a test opens, feeds and closes by hand. */
export class FakeSocket implements SocketLike {
  readyState = 0; // CONNECTING
  sent: string[] = [];
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;
  closedByClient = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  receive(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** The server or the network ends the connection. */
  drop(code = 1006, reason = ''): void {
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close', { code, reason }));
  }

  /** A connection that cannot be established: an error, then a close. */
  fail(): void {
    this.onerror?.(new Event('error'));
    this.drop(1006);
  }
}

/** A socket factory that keeps every socket it made, in order. */
export function fakeSockets(): {
  factory: SocketFactory;
  made: FakeSocket[];
  latest(url?: string): FakeSocket;
} {
  const made: FakeSocket[] = [];
  return {
    made,
    factory: (url) => {
      const socket = new FakeSocket(url);
      made.push(socket);
      return socket;
    },
    latest: (url) => [...made].reverse().find((s) => url === undefined || s.url === url)!,
  };
}
