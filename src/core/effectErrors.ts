/**
 * The store's onError hook: every error of an effect ends here and counts as handled. Failed requests
 * were already shown by the request error handler; a page never sees the error.
 */
export function onError(error: unknown): void {
  console.error('获取数据失败:', error);
}
