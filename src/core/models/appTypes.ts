import type { models } from '.';
import type { StateOf } from '../store/createModelStore';
import type { ActionOf } from '../store/model';

/** Every action of the app's store: "namespace/effect" with its payload type, or "namespace/reducer". */
export type AppAction = ActionOf<typeof models>;

/** The name of every action of the app's store. */
export type ActionType = AppAction['type'];

/** The actions whose payload is a `P` (the pushed-message kinds take a `PushedMessage`). */
export type ActionTaking<P> = Extract<AppAction, { payload?: P }>;

/** What `connect`'s mapStateToProps receives. */
export type RootState = StateOf<typeof models>;
