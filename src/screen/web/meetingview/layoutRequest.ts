/** How long the big screen waits for its layout. */
export const LAYOUT_TIMEOUT_MS = 50_000; // 50 s

export const TACIT_SCREEN_PATH = '/qrvnapi/v1/web/api/service/congresscontrol/tacitScreen';

/** The token that a login on this origin stored; the server reads the text "null" as no login. */
export function storedToken(storage: Pick<Storage, 'getItem'> | undefined): string {
  try {
    return String(storage?.getItem('antd-token-authority') ?? null);
  } catch {
    // storage can be switched off in a kiosk browser: the page still asks, as nobody
    return 'null';
  }
}

/**
 * Asks the server for one screen's layout and answers the reply's JSON body, whatever the HTTP status: a
 * server that answers its refusal with a JSON body has answered, and the page draws what that body holds.
 * Rejects on no answer, a refused connection, the time-out or a body that is not JSON.
 */
export async function requestLayout(
  serverRoot: string,
  id: string,
  authorization: string,
  fetchImpl: typeof fetch = fetch,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`no layout within ${LAYOUT_TIMEOUT_MS} ms`)),
    LAYOUT_TIMEOUT_MS,
  );
  try {
    const response = await fetchImpl(serverRoot + TACIT_SCREEN_PATH, {
      method: 'POST',
      // a text body: the browser names it text/plain; the server reads JSON whatever the type
      body: JSON.stringify({ id }),
      headers: { Authorization: authorization },
      credentials: 'omit',
      signal: controller.signal,
    });
    const body = await response.text();
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new Error(`layout request answered HTTP ${response.status} without a JSON body`);
    }
  } finally {
    clearTimeout(timer);
  }
}
