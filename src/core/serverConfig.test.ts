/*
 * Checks the two pure functions behind the server settings: one builds the URLs from a stored or
 * default address, the other accepts or refuses what a user typed. Importing the module also reads
 * `localStorage` once, so the tests need an environment that has it.
 */
import { describe, expect, it } from 'vitest';
import { computeServerConfig, parseServerAddress } from './serverConfig';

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

  // Building the settings neither trims nor validates; that is left to `parseServerAddress`.
  it('puts the stored text between scheme and port unchanged', () => {
    expect(computeServerConfig(' meeting-srv ', 'x').filesPath).toBe('http:// meeting-srv :9800');
  });
});

describe('parseServerAddress', () => {
  // The last row sits on both limits: labels of 63, 63, 63 and 61 characters plus three dots make
  // 253.
  it.each([
    ['10.0.0.8', '10.0.0.8'],
    ['  192.168.1.20\t', '192.168.1.20'],
    ['0.0.0.0', '0.0.0.0'],
    ['255.255.255.255', '255.255.255.255'],
    ['localhost', 'localhost'],
    ['Meeting-Srv.lan', 'Meeting-Srv.lan'],
    ['a1.b2.c3', 'a1.b2.c3'],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, expect.any(String)],
  ])('takes %j', (typed, address) => {
    // `toEqual` is needed for the `expect.any` row; `toBe` would compare identity.
    expect(parseServerAddress(typed)).toEqual(address);
  });

  it.each([
    ['a scheme', 'http://10.0.0.8'],
    ['a script address', 'javascript:alert(1)'],
    ['a port', '10.0.0.8:9800'],
    ['a port and a path', '127.0.0.1:9800/../x'],
    ['a path', 'srv/x'],
    ['a blank inside', 'meeting srv'],
    ['an octet above 255', '256.1.1.1'],
    ['a leading zero', '010.1.1.1'],
    ['three numbers', '10.1.2'],
    ['five numbers', '1.2.3.4.5'],
    ['an empty label', 'a..b'],
    ['a trailing dot', 'srv.'],
    ['a label starting with "-"', '-srv.lan'],
    ['a label of 64 characters', `${'a'.repeat(64)}.lan`],
    ['254 characters', `${'a'.repeat(60)}.`.repeat(4) + 'a'.repeat(10)],
    ['300 characters', 'a'.repeat(300)],
    ['characters outside host names', '会议服务器'],
    ['an underscore', 'my_srv'],
    ['blanks only', '   '],
  ])('refuses %s', (_case, typed) => {
    expect(parseServerAddress(typed)).toBeUndefined();
  });
});
