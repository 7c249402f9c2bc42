import { call, put } from 'redux-saga/effects';
import type { PutEffect, StrictEffect } from 'redux-saga/effects';
import type { OperationName, Payload, ServerApi } from '../endpoints';
import type { ServiceResponse } from '../types';

/** What a page dispatches: "namespace/effect", the payload for the endpoint, and an optional callback. */
export interface ModelAction<P = unknown> {
  type: string;
  payload?: P;
  /** Run with the whole reply once it is stored; never run when the effect fails. */
  callback?: (reply: ServiceResponse) => unknown;
}

export interface EffectContext {
  api: ServerApi;
  /** A store step: runs the named reducer of the effect's own model (a reducer it lacks is a no-op). */
  store(reducer: string, value: unknown): PutEffect;
}

export type Effect = (action: ModelAction, ctx: EffectContext) => Generator<StrictEffect, void, unknown>;

/** Pure: returns a copy of the state with (normally) one field replaced. */
export type Reducer<S> = (state: S, payload: unknown) => S;

export interface Model<N extends string = string, S extends object = object> {
  namespace: N;
  state: S;
  effects: Readonly<Record<string, Effect>>;
  reducers: Readonly<Record<string, Reducer<S>>>;
}

export function defineModel<const N extends string, S extends object>(model: {
  namespace: N;
  state: S;
  effects?: Record<string, Effect>;
  reducers?: Record<string, Reducer<S>>;
}): Model<N, S> {
  return { effects: {}, reducers: {}, ...model };
}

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
export function requestEffect(operation: OperationName, reducer?: string, followUp?: FollowUp): Effect {
  return function* ({ payload, callback }, { api, store }) {
    const reply = (yield call(api[operation], payload as Payload | undefined)) as ServiceResponse;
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
export function storeEffect(reducer: string): Effect {
  return function* ({ payload }, { store }) {
    yield store(reducer, payload);
  };
}

export function storeStep(namespace: string, reducer: string, value: unknown): PutEffect {
  return put({ type: `${namespace}/${reducer}`, payload: value });
}
