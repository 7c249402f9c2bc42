const MAX_BACKOFF_SECONDS = 30; // 30 sec: from the fifth reconnection on

/**
 * The delay before reconnection number `attempts` (counted from 1): the fixed delay when one above 0 is
 * given, otherwise 2^k − 1 seconds, at most 30 s (1 s, 3 s, 7 s, 15 s, then 30 s).
 */
export function generateInterval(attempts: number, fixedMilliseconds?: number): number {
  if (fixedMilliseconds !== undefined && fixedMilliseconds > 0) return fixedMilliseconds;
  return Math.min(MAX_BACKOFF_SECONDS, 2 ** attempts - 1) * 1000;
}
