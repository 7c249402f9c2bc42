// The meeting push channel: websocket connections by user, the log of every text they send, and the
// refusal windows that tests use to keep a tablet from reconnecting.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const SOCKET_PATH = '/qrvnapi/v1/websocket/ccuwebsocket';

/** One open connection, as the control API lists it. */
export interface SocketInfo {
  conn: number;
  userid: string;
  openedAt: string;
}

interface Connection extends SocketInfo {
  ws: WebSocket;
}

export interface SocketLogEntry {
  time: string;
  userid: string;
  conn: number;
  text: string;
}

const LOG_LIMIT = 20_000; // a long manual session must not grow without bound

export function createSocketHub() {
  const wss = new WebSocketServer({ noServer: true });
  const open = new Map<number, Connection>();
  let log: SocketLogEntry[] = [];
  let nextConn = 1;
  /** userid ("" for everyone) -> time until which new connections are refused */
  const refusals = new Map<string, number>();

  const refused = (userid: string) => {
    const now = Date.now();
    return [refusals.get(''), refusals.get(userid)].some((until) => until !== undefined && until > now);
  };

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://sim');
    if (url.pathname !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const userid = url.searchParams.get('userid') ?? '';
    if (refused(userid)) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Connection = { conn: nextConn++, userid, openedAt: new Date().toISOString(), ws };
      open.set(c.conn, c);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        log.push({ time: new Date().toISOString(), userid, conn: c.conn, text: data.toString() });
        if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
      });
      ws.on('close', () => open.delete(c.conn));
      ws.on('error', () => open.delete(c.conn));
    });
  }

  const of = (userid: string | undefined) =>
    [...open.values()].filter((c) => userid === undefined || userid === '*' || c.userid === userid);

  return {
    handleUpgrade,
    /** Sends one text frame to every open connection of the user ("*": of everyone); answers how many got it. */
    push(userid: string, text: string): number {
      let sent = 0;
      for (const c of of(userid)) {
        if (c.ws.readyState === WebSocket.OPEN) {
          c.ws.send(text);
          sent++;
        }
      }
      return sent;
    },
    close(userid: string, code = 1000, reason = ''): number {
      const conns = of(userid);
      // gone from the list at once: the closing handshake finishes later, and a closed socket is no longer open
      for (const c of conns) {
        open.delete(c.conn);
        c.ws.close(code, reason);
      }
      return conns.length;
    },
    refuse(userid: string | undefined, ms: number): void {
      refusals.set(userid ?? '', Date.now() + ms);
    },
    sockets: (userid?: string): SocketInfo[] =>
      of(userid).map(({ conn, userid: u, openedAt }) => ({ conn, userid: u, openedAt })),
    log: (userid?: string) => log.filter((e) => userid === undefined || e.userid === userid),
    clearLog(): void {
      log = [];
      refusals.clear();
    },
    async shutdown(): Promise<void> {
      for (const c of open.values()) c.ws.terminate();
      open.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

export type SocketHub = ReturnType<typeof createSocketHub>;
