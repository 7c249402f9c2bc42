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

/** The longest host name the name system allows. */
export const MAX_SERVER_ADDRESS_LENGTH = 253;

// four numbers 0 to 255 without leading zeros (a leading zero reads as octal to some resolvers)
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * The server address in a typed text: the text without surrounding blanks when it is an IPv4 address or a
 * host name, else undefined. The app puts the address between "http://" and ":9800" as it stands, so a
 * scheme, a port, a path or a blank inside would aim every request somewhere else than the delegate meant.
 */
export function parseServerAddress(typed: string): string | undefined {
  const address = typed.trim();
  if (address === '' || address.length > MAX_SERVER_ADDRESS_LENGTH) return undefined;
  if (IPV4.test(address)) return address;
  const labels = address.split('.');
  // a name that ends in digits only ("10.1.2", "1.2.3.256") is a broken IP address, not a host name
  if (/^\d+$/.test(labels[labels.length - 1])) return undefined;
  return labels.every((label) => LABEL.test(label)) ? address : undefined;
}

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
