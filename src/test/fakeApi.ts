import { vi } from 'vitest';
import { endpoints, type OperationName, type Payload, type ServerApi } from '../core/server/endpoints';
import type { ServiceResponse } from '../core/types';

type Handler = (payload: Payload | undefined) => ServiceResponse | Promise<ServiceResponse>;

export interface FakeApi {
  api: ServerApi;
  /** Every call in the order made. */
  calls: { operation: OperationName; payload: Payload | undefined }[];
  /** Sets what one operation answers (a thrown error or a rejected promise fails the call). */
  on(operation: OperationName, handler: Handler): void;
}

/** A ServerApi whose operations answer `{ success: true, datarecord: "<operation> reply" }` unless told otherwise. */
export function createFakeApi(): FakeApi {
  const handlers = new Map<OperationName, Handler>();
  const calls: FakeApi['calls'] = [];
  const api = {} as Record<OperationName, ServerApi[OperationName]>;
  for (const operation of Object.keys(endpoints) as OperationName[]) {
    api[operation] = vi.fn(async (payload?: Payload) => {
      calls.push({ operation, payload });
      const handler = handlers.get(operation);
      return handler ? handler(payload) : { success: true, datarecord: `${operation} reply` };
    });
  }
  return { api, calls, on: (operation, handler) => handlers.set(operation, handler) };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks (a fake reply, a saga step) run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
