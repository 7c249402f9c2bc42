import { defaultServerAddress } from './buildSettings';
import { SERVER_ADDRESS_KEY } from './storageKeys';

export interface ServerConfig {
  /** The address the app was loaded with (stored or default). */
  readonly address: string;
  /** Base of every HTTP request and root of every server file. */
  readonly filesPath: string;
  readonly portalwebpath: string;
  readonly websocketPath: string;
  readonly websocketPath1: string;
  readonly websocketPath2: string;
  readonly tencentmappath: string;
}

export const SERVER_PORT = 9800;

/** Settings for one server address; an absent or empty stored address falls back to the default. */
export function computeServerConfig(
  stored: string | null | undefined,
  fallback = defaultServerAddress,
): ServerConfig {
  const address = stored ? stored : fallback;
  const websocketPath = `ws://${address}:${SERVER_PORT}/qrvnapi/v1/websocket/ccuwebsocket`;
  return Object.freeze({
    address,
    filesPath: `http://${address}:${SERVER_PORT}`,
    portalwebpath: 'qrvnapi/v1',
    websocketPath,
    websocketPath1: websocketPath,
    websocketPath2: websocketPath,
    tencentmappath: 'tencentmap',
  });
}

// Computed once per load: a new address takes effect only after a reload.
export const serverConfig: ServerConfig = computeServerConfig(localStorage.getItem(SERVER_ADDRESS_KEY));
