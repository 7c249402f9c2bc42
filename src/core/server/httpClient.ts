import type { ServiceResponse } from '../types';

export type Method = 'GET' | 'POST';

export interface RequestSpec {
  method: Method;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as multipart form data, unchanged. */
  body?: FormData;
  /** Ask for the body as raw bytes; such a reply passes unchecked. */
  raw?: boolean;
}

/** Why a request failed, as the error handler sees it. The token is never part of it. */
export type RequestFailure =
  | { kind: 'status'; method: Method; path: string; status: number }
  | { kind: 'transport'; method: Method; path: string; reason: string }
  | { kind: 'refused'; method: Method; path: string; body: ServiceResponse };

export class RequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(
      failure.kind === 'refused'
        ? `refused: ${failure.path}`
        : failure.kind === 'status'
          ? `status ${failure.status}: ${failure.path}`
          : `no reply (${failure.reason}): ${failure.path}`,
    );
    this.name = 'RequestError';
  }
}

export type ReplyCheck =
  { ok: true; value: unknown } | { ok: false; status?: number; body?: ServiceResponse };

/** The checks every reply goes through, in this order: status, raw bytes, empty body, `success`. */
export function checkReply(status: number, body: unknown): ReplyCheck {
  if (status !== 200) return { ok: false, status };
  if (body instanceof Blob || body instanceof ArrayBuffer || ArrayBuffer.isView(body))
    return { ok: true, value: body };
  let value = body;
  if (typeof value === 'string') {
    if (value.trim() === '') value = {};
    else {
      try {
        value = JSON.parse(value);
      } catch {
        // a text that is no JSON has no `success` to refuse it with
      }
    }
  }
  if (value === undefined || value === null) value = {};
  if (typeof value === 'object' && (value as ServiceResponse).success === false) {
    return { ok: false, body: value as ServiceResponse };
  }
  return { ok: true, value };
}

export interface HttpClientOptions {
  /** Base URL put in front of every path (scheme, host and port). */
  baseUrl: string;
  /** Per-request time-out in ms. */
  timeout?: number;
  /** Read at the moment each request is sent. */
  readToken: () => string | null;
  /** Runs once for every failed request, before the caller sees the failure. */
  onError?: (failure: RequestFailure) => void;
}

export const DEFAULT_TIMEOUT_MS = 20000;

export function createHttpClient({
  baseUrl,
  timeout = DEFAULT_TIMEOUT_MS,
  readToken,
  onError,
}: HttpClientOptions) {
  function fail(failure: RequestFailure): never {
    onError?.(failure);
    throw new RequestError(failure);
  }

  // Plain fetch: one request, no retry, and an abort when the time-out runs out (reading the body included).
  return async function request<T = ServiceResponse>(path: string, spec: RequestSpec): Promise<T> {
    const { method } = spec;
    const headers = new Headers();
    const token = readToken();
    if (token !== null) headers.set('Authorization', token);
    let body: BodyInit | undefined;
    if (spec.body !== undefined)
      body = spec.body; // the browser sets the multipart boundary
    else if (spec.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(spec.json);
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('time-out', 'TimeoutError')), timeout);
    const noReply = (error: unknown): never =>
      fail({
        kind: 'transport',
        method,
        path,
        reason: abort.signal.aborted ? 'TimeoutError' : error instanceof Error ? error.name : String(error),
      });
    try {
      let response: Response;
      try {
        response = await fetch(baseUrl + path, {
          method,
          headers,
          body,
          credentials: 'omit',
          signal: abort.signal,
        });
      } catch (error) {
        return noReply(error);
      }
      let replyBody: unknown;
      if (response.status === 200) {
        try {
          replyBody = spec.raw ? await response.blob() : await response.text();
        } catch (error) {
          return noReply(error);
        }
      }
      const checked = checkReply(response.status, replyBody);
      if (checked.ok) return checked.value as T;
      if (checked.body) return fail({ kind: 'refused', method, path, body: checked.body });
      return fail({ kind: 'status', method, path, status: checked.status ?? 500 });
    } finally {
      clearTimeout(timer);
    }
  };
}

export type HttpRequest = ReturnType<typeof createHttpClient>;
