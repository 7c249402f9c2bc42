import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Dispatch, Middleware, Reducer as ReduxReducer, Store } from 'redux';
import createSagaMiddleware from 'redux-saga';
import type { ServerApi } from '../server/endpoints';
import type { AppAction } from '../models/appTypes';
import { storeStep } from './model';
import type { ActionOf, AnyModel, Effect, EffectContext, ModelAction, Reducer } from './model';

export interface LoadingState {
  /** True while at least one effect of the namespace runs. */
  models: Readonly<Record<string, boolean>>;
}

export type { AnyModel };

export type StateOf<Ms extends readonly AnyModel[]> = {
  [M in Ms[number] as M['namespace']]: M['state'];
} & { loading: LoadingState };

/**
 * Every dispatch yields a completion. For an effect it settles when the effect has ended, normally or by
 * failure, and never rejects: failures go to the store's onError hook, not to the page. It takes only the
 * actions of the store's models (the app's, unless told otherwise), so a misspelt name fails the type check.
 */
export type ModelDispatch<A extends ModelAction = AppAction> = (action: A) => Promise<void>;

// Still a redux store (for react-redux's Provider), whose dispatch also yields the completion.
export type ModelStore<S, A extends ModelAction = AppAction> = Omit<Store<S, A>, 'dispatch'> & {
  dispatch: ModelDispatch<A> & Dispatch<A>;
};

/**
 * The second argument of `connect` for pages that wait on a completion: the injected `dispatch` prop is
 * typed as the store's own (`connect(mapState, modelDispatchProps)(Page)`).
 */
export const modelDispatchProps = <A extends ModelAction = AppAction>(dispatch: Dispatch) => ({
  dispatch: dispatch as unknown as ModelDispatch<A>,
});

export interface ModelStoreOptions {
  api: ServerApi;
  /** The same operations with failures only logged, for actions marked `quiet` (default: `api`). */
  quietApi?: ServerApi;
  /** Receives every error of an effect (a failed call, a throwing callback) and ends it there. */
  onError: (error: unknown) => void;
}

// Redux's own actions (its start-up and probes) and the loading tracker's are known to every store.
const isStoreInternal = (type: string) => type.startsWith('@@');

const SET_LOADING = '@@loading/set';

function isModelAction(action: unknown): action is ModelAction {
  return typeof action === 'object' && action !== null && typeof (action as ModelAction).type === 'string';
}

export function createModelStore<const Ms extends readonly AnyModel[]>(
  models: Ms,
  { api, quietApi = api, onError }: ModelStoreOptions,
): ModelStore<StateOf<Ms>, ActionOf<Ms>> {
  type State = StateOf<Ms>;
  // Read when the store is made: a development build (and the tests) warn of actions nobody answers.
  const warnOfUnknownActions = import.meta.env.DEV;
  const effects = new Map<string, { namespace: string; effect: Effect }>();
  const reducers = new Map<string, { namespace: string; reducer: Reducer<object> }>();
  const initial: Record<string, unknown> = {};
  const idle: Record<string, boolean> = {};

  for (const model of models) {
    if (model.namespace in initial || model.namespace === 'loading') {
      throw new Error(`model namespace registered twice: ${model.namespace}`);
    }
    initial[model.namespace] = model.state;
    idle[model.namespace] = false;
    for (const [name, effect] of Object.entries(model.effects)) {
      effects.set(`${model.namespace}/${name}`, { namespace: model.namespace, effect: effect as Effect });
    }
    for (const [name, reducer] of Object.entries(model.reducers)) {
      reducers.set(`${model.namespace}/${name}`, { namespace: model.namespace, reducer });
    }
  }
  initial.loading = { models: idle } satisfies LoadingState;

  // One table lookup per action instead of asking every model: pushed frames come in bursts.
  const rootReducer: ReduxReducer<Record<string, unknown>> = (state = initial, action) => {
    const hit = reducers.get(action.type);
    if (hit) {
      const payload = (action as ModelAction).payload;
      return { ...state, [hit.namespace]: hit.reducer(state[hit.namespace] as object, payload) };
    }
    if (action.type === SET_LOADING) {
      const { namespace, value } = (action as ModelAction<{ namespace: string; value: boolean }>).payload!;
      const loading = state.loading as LoadingState;
      return { ...state, loading: { ...loading, models: { ...loading.models, [namespace]: value } } };
    }
    return state;
  };

  const reportError = (error: unknown) => {
    try {
      onError(error);
    } catch (hookError) {
      console.error(hookError);
    }
  };

  const sagaMiddleware = createSagaMiddleware({ onError: reportError });
  const contextsOf = (withApi: ServerApi) =>
    new Map<string, EffectContext>(
      models.map((model) => [
        model.namespace,
        {
          api: withApi,
          store: (reducer: string, value: unknown) => storeStep(model.namespace, reducer, value),
        },
      ]),
    );
  const contexts = contextsOf(api);
  const quietContexts = contextsOf(quietApi);
  // Counted, not flagged: overlapping runs of one namespace keep the flag up until the last one ends.
  const running = new Map<string, number>();

  function* runEffect(effect: Effect, action: ModelAction, ctx: EffectContext, done: () => void) {
    try {
      yield* effect(action, ctx);
    } catch (error) {
      reportError(error);
    } finally {
      done();
    }
  }

  const effectMiddleware: Middleware = (middlewareApi) => (next) => (action) => {
    const hit = isModelAction(action) ? effects.get(action.type) : undefined;
    // Effect actions stop here: no reducer handles them, the effect's own store steps do.
    if (!hit) {
      const type = isModelAction(action) ? action.type : undefined;
      if (warnOfUnknownActions && type !== undefined && !reducers.has(type) && !isStoreInternal(type)) {
        console.warn(`no model answers the action "${type}": it changes nothing`);
      }
      next(action);
      return Promise.resolve();
    }
    const { namespace, effect } = hit;
    const setLoading = (value: boolean) =>
      middlewareApi.dispatch({ type: SET_LOADING, payload: { namespace, value } });
    return new Promise<void>((resolve) => {
      const count = running.get(namespace) ?? 0;
      running.set(namespace, count + 1);
      if (count === 0) setLoading(true);
      const done = () => {
        const left = (running.get(namespace) ?? 1) - 1;
        running.set(namespace, left);
        if (left === 0) setLoading(false);
        resolve();
      };
      // Each dispatch is its own run: overlapping runs are neither queued nor cancelled.
      const ctx = ((action as ModelAction).quiet ? quietContexts : contexts).get(namespace)!;
      sagaMiddleware.run(runEffect, effect, action as ModelAction, ctx, done);
    });
  };

  const store = createStore(rootReducer, applyMiddleware(effectMiddleware, sagaMiddleware));
  return store as unknown as ModelStore<State, ActionOf<Ms>>;
}
