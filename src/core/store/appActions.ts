import type { models } from '../models';
import type { ActionOf } from './model';

/** Every action of the app's store: "namespace/effect" with its payload type, or "namespace/reducer". */
export type AppAction = ActionOf<typeof models>;

/** The name of every action of the app's store. */
export type ActionType = AppAction['type'];

/** The actions whose payload is a `P` (the pushed-message kinds take a `PushedMessage`). */
export type ActionTaking<P> = Extract<AppAction, { payload?: P }>;
