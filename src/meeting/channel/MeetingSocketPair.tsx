import { Component } from 'react';
import { generateInterval } from './generateInterval';

/** The part of a WebSocket the pair uses, so tests can hand it a fake. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1; // WebSocket.OPEN

export interface MeetingSocketProps {
  url: string;
  url2: string;
  onMessage: (data: string) => void;
  onOpen?: () => void;
  onClose?: (code?: number, reason?: string) => void;
  onError?: (event: Event) => void;
  /** Whether a closed connection is replaced (default true). */
  reconnect?: boolean;
  debug?: boolean;
  /** A fixed reconnection delay; absent or not above 0: the growing delay. */
  reconnectIntervalInMilliSeconds?: number;
  /** Makes the connections; the browser's WebSocket unless a test gives its own. */
  socketFactory?: SocketFactory;
}

const browserSocket: SocketFactory = (url) => new WebSocket(url);

interface Slot {
  url: () => string;
  /** appended to the log texts of the second connection */
  tag: string;
  socket?: SocketLike;
  pending?: ReturnType<typeof setTimeout>;
}

/** Two connections at once, each replaced on its own when it closes; shows nothing. */
export class MeetingSocketPair extends Component<MeetingSocketProps> {
  /** Reconnections so far + 1; shared by both connections and never reset in the life of the pair. */
  attempts = 1;

  private readonly slots: [Slot, Slot] = [
    { url: () => this.props.url, tag: '' },
    { url: () => this.props.url2, tag: '222' },
  ];

  private live = false;

  override componentDidMount(): void {
    // opened here rather than in the constructor: a constructor may run for a render that never mounts
    this.live = true;
    for (const slot of this.slots) this.connect(slot);
  }

  override componentWillUnmount(): void {
    this.live = false;
    for (const slot of this.slots) {
      clearTimeout(slot.pending);
      slot.pending = undefined;
      const socket = slot.socket;
      slot.socket = undefined;
      if (socket) {
        // the owner is going away: nothing of this connection reaches it any more
        socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
        socket.close();
      }
    }
  }

  override render(): null {
    return null;
  }

  /** Sends on each connection that is open now; the others miss it, nothing is queued. */
  sendMessage(text: string): void {
    for (const { socket } of this.slots) {
      if (socket && socket.readyState === OPEN) socket.send(text);
    }
  }

  /** Whether either connection is open now. */
  isOpen(): boolean {
    return this.slots.some(({ socket }) => socket?.readyState === OPEN);
  }

  logging(text: string): void {
    if (this.props.debug) console.log(text);
  }

  generateInterval(attempts: number): number {
    return generateInterval(attempts, this.props.reconnectIntervalInMilliSeconds);
  }

  private connect(slot: Slot): void {
    const socket = (this.props.socketFactory ?? browserSocket)(slot.url());
    slot.socket = socket;
    this.setupWebsocket(slot, socket);
  }

  setupWebsocket(slot: Slot, socket: SocketLike): void {
    socket.onopen = () => {
      this.logging(`Websocket connected${slot.tag}`);
      this.props.onOpen?.();
    };
    socket.onerror = (event) => this.props.onError?.(event);
    socket.onmessage = (event) => this.props.onMessage(event.data as string);
    socket.onclose = (event) => {
      this.logging(`Websocket disconnected${slot.tag},the reason: ${event.reason},the code: ${event.code}`);
      this.props.onClose?.(event.code, event.reason);
      if (slot.socket !== socket) return;
      socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
      if (!this.live || this.props.reconnect === false) return;
      clearTimeout(slot.pending);
      slot.pending = setTimeout(() => {
        slot.pending = undefined;
        if (!this.live) return;
        this.attempts++;
        this.connect(slot);
      }, this.generateInterval(this.attempts));
    };
  }
}
