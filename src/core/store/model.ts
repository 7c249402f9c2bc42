import { call, put } from 'redux-saga/effects';
import type { PutEffect, StrictEffect } from 'redux-saga/effects';
import type { OperationName, Payload, ServerApi } from '../server/endpoints';
import type { ServiceResponse } from '../types';

/** What a page dispatches: "namespace/effect", the payload for the endpoint, and an optional callback. */
export interface ModelAction<P = unknown, T extends string = string> {
  type: T;
  payload?: P;
  /** Run with the whole reply once it is stored; never run when the effect fails. */
  callback?: (reply: ServiceResponse) => unknown;
  /**
   * The request was not the delegate's (a resync after an outage): its failures are only logged, with no
   * toast, no error page and no fall-back to the default server.
   */
  quiet?: boolean;
}

export interface EffectContext {
  api: ServerApi;
  /** A store step: runs the named reducer of the effect's own model (a reducer it lacks is a no-op). */
  store(reducer: string, value: unknown): PutEffect;
}

/** An effect taking payloads of type `P`. */
export type Effect<P = unknown> = (
  action: ModelAction<P>,
  ctx: EffectContext,
) => Generator<StrictEffect, void, unknown>;

/** A model's effects by name; an effect of any payload type fits. */
export type EffectTable = Readonly<Record<string, Effect<never>>>;

/** Pure: returns a copy of the state with (normally) one field replaced. */
export type Reducer<S> = (state: S, payload: unknown) => S;

/**
 * A model keeps the names of its effects (`E`) and reducers (`R`) in its type, so that the actions of a
 * store are known to the compiler (`ActionOf`).
 */
export interface Model<
  N extends string = string,
  S extends object = object,
  E extends EffectTable = EffectTable,
  R extends string = string,
> {
  namespace: N;
  state: S;
  effects: E;
  reducers: Readonly<Record<R, Reducer<S>>>;
}

export function defineModel<
  const N extends string,
  S extends object,
  E extends EffectTable = Record<never, never>,
  R extends string = never,
>(model: { namespace: N; state: S; effects?: E; reducers?: Record<R, Reducer<S>> }): Model<N, S, E, R> {
  return { effects: {} as E, reducers: {} as Record<R, Reducer<S>>, ...model };
}

/** The payload type an effect takes. */
export type PayloadOf<F> = F extends (action: ModelAction<infer P>, ctx: EffectContext) => unknown
  ? P
  : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a list of models of differing state types
export type AnyModel = Model<string, any, EffectTable, string>;

/**
 * Every action a store of these models answers: "namespace/effect" with the payload its effect takes, and
 * "namespace/reducer" (what the effects' store steps put) with any payload.
 */
export type ActionOf<Ms extends readonly AnyModel[]> = ModelActions<Ms[number]>;

type ModelActions<M> = M extends { namespace: infer N extends string; effects: infer E; reducers: infer Rs }
  ? EffectActions<N, E> | ReducerActions<N, keyof Rs & string>
  : never;

type EffectActions<N extends string, E> = {
  [K in keyof E & string]: ModelAction<PayloadOf<E[K]>, `${N}/${K}`>;
}[keyof E & string];

// A model without reducers adds no action (rather than one whose name is `never`).
type ReducerActions<N extends string, R extends string> = [R] extends [never]
  ? never
  : ModelAction<unknown, `${N}/${R}`>;

/** A reducer that replaces `field` with the stored value, or with what `select` makes of it. */
export function replace<S extends object, K extends keyof S = keyof S>(
  field: K,
  select?: (value: unknown) => S[K],
): Reducer<S> {
  return (state, value) => ({ ...state, [field]: select ? select(value) : (value as S[K]) });
}

/** A second call made after the first reply is stored; its body comes from the session, not the action. */
export interface FollowUp {
  operation: OperationName;
  body: () => Payload;
  reducer: string;
  /**
   * The first call stands when this one fails: the callback still runs with its reply (the failure is
   * reported as every failure is), so a page never offers to repeat what the server already did.
   */
  firstStands?: boolean;
}

/**
 * The common effect: call the operation with the action's payload, store the reply through `reducer`
 * (none: store nothing), make and store the follow-up, then hand the first reply to the callback.
 * A failing call throws out of the generator, so nothing after it runs; only a follow-up whose first call
 * stands lets the callback run before its failure goes on.
 */
export function requestEffect(
  operation: OperationName,
  reducer?: string,
  followUp?: FollowUp,
): Effect<Payload> {
  return function* ({ payload, callback }, { api, store }) {
    const reply = (yield call(api[operation], payload)) as ServiceResponse;
    if (reducer) yield store(reducer, reply);
    let failed: { error: unknown } | undefined;
    if (followUp) {
      try {
        const second = (yield call(api[followUp.operation], followUp.body())) as ServiceResponse;
        yield store(followUp.reducer, second);
      } catch (error) {
        if (!followUp.firstStands) throw error;
        failed = { error };
      }
    }
    if (callback) yield call(callback, reply);
    if (failed) throw failed.error;
  };
}

/** An effect without a server call: stores the payload as it came and runs no callback. */
export function storeEffect<P = unknown>(reducer: string): Effect<NoInfer<P>> {
  return function* ({ payload }, { store }) {
    yield store(reducer, payload);
  };
}

export function storeStep(namespace: string, reducer: string, value: unknown): PutEffect {
  return put({ type: `${namespace}/${reducer}`, payload: value });
}
