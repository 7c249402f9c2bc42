// What every endpoint handler gets and the helpers they share. Handlers answer the reply body (HTTP 200);
// refusals are `success` false with a Chinese message.
import type { FileStore } from '../fileStore.ts';
import type { FormPart } from '../multipart.ts';
import type { SocketHub } from '../sockets.ts';
import { fileById, timeText, type PathForm, type SimState } from '../state.ts';

export interface EndpointContext {
  state: SimState;
  files: FileStore;
  sockets: SocketHub;
  /** the JSON body when it is an object, else an empty object */
  body: Record<string, unknown>;
  /** the JSON body as parsed (arrays included) */
  json: unknown;
  query: URLSearchParams;
  form: FormPart[];
  /** "http://host:port" as the client addressed this server */
  origin: string;
}

export type Body = Record<string, unknown>;

export interface Endpoint {
  kind: 'json' | 'form' | 'query';
  /** answered without a login token even when tokens are required */
  open?: boolean;
  handle(ctx: EndpointContext): Body;
}

/** "controller/operation" -> request kind and handler. */
export type EndpointTable = Record<string, Endpoint>;

export const ok = (datarecord: unknown = null, extra: Body = {}, message = '操作成功'): Body => ({
  success: true,
  message,
  datarecord,
  ...extra,
});

export const refuse = (message: string): Body => ({ success: false, message, datarecord: null });

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
export const contains = (haystack: string, needle: unknown) => haystack.includes(text(needle));

/** A stored path as the client is to see it: as stored, or absolute on this server. */
export const address = (ctx: EndpointContext, path: string, form: PathForm) =>
  form === 'absolute' ? ctx.origin + (path.startsWith('/') ? path : '/' + path) : path;

export const fileRecord = ({ own: _own, ...f }: ReturnType<typeof fileById> & object) => f;
export const filterFiles = <T extends { filename: string }>(list: T[], q: unknown) =>
  list.filter((f) => contains(f.filename, q));

export const isCollected = (state: SimState, staffid: unknown, fileid: unknown) =>
  state.collections.some((c) => c.ct_staffid === text(staffid) && c.ct_fileid === text(fileid));

// Operations whose fields the client leaves to its callers: accepted and kept for tests to read.
export const accepted = (operation: string): Endpoint => ({
  kind: 'json',
  handle: (ctx) => {
    ctx.state.received.push({ operation, body: ctx.json, time: timeText() });
    return ok();
  },
});
