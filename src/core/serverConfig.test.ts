import { describe, expect, it } from 'vitest';
import { computeServerConfig } from './serverConfig';

describe('computeServerConfig', () => {
  it.each([
    ['a stored address', '10.0.0.8', '10.0.0.8'],
    ['an empty address', '', 'default.host'],
    ['no address', null, 'default.host'],
  ])('%s', (_case, stored, address) => {
    const config = computeServerConfig(stored, 'default.host');
    const ws = `ws://${address}:9800/qrvnapi/v1/websocket/ccuwebsocket`;
    expect(config).toEqual({
      address,
      filesPath: `http://${address}:9800`,
      portalwebpath: 'qrvnapi/v1',
      websocketPath: ws,
      websocketPath1: ws,
      websocketPath2: ws,
      tencentmappath: 'tencentmap',
    });
  });

  it('puts the typed text between scheme and port unchanged', () => {
    expect(computeServerConfig(' meeting-srv ', 'x').filesPath).toBe('http:// meeting-srv :9800');
  });
});
