import { createServerApi } from './endpoints';
import { quietRequest, request } from './http';
import { serverConfig } from '../serverConfig';

export type { OperationName, Payload, ServerApi } from './endpoints';

/** The app's API client: only model effects call it, through the store's call step. */
export const serverApi = createServerApi(request, serverConfig);

/** The same client with failures only logged: for the store's actions marked `quiet`. */
export const quietServerApi = createServerApi(quietRequest, serverConfig);
