import { onError } from '../effectErrors';
import { models } from '../models';
import { quietServerApi, serverApi } from '../serverApi';
import { createModelStore, type LoadingState, type ModelDispatch, type StateOf } from './createModelStore';

export { modelDispatchProps } from './createModelStore';

/** The app's one store, with every model registered. */
export const store = createModelStore(models, { api: serverApi, quietApi: quietServerApi, onError });

/** What `connect`'s mapStateToProps receives. */
export type RootState = StateOf<typeof models>;

export type { LoadingState, ModelDispatch };
