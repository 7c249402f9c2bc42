import { onError } from '../core/effectErrors';
import { models } from '../core/models';
import { quietServerApi, serverApi } from '../core/server/serverApi';
import { createModelStore } from '../core/store/createModelStore';

/** The app's one store, with every model registered. */
export const store = createModelStore(models, { api: serverApi, quietApi: quietServerApi, onError });
