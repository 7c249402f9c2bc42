// The router object, reachable from code outside React (request error handler, store effects)
// without importing the route table, which would tie the store to every page.
import type { AppPath } from './paths';

export interface NavigationTarget {
  navigate(path: AppPath, opts?: { replace?: boolean; state?: unknown }): unknown;
  state: { location: { pathname: string } };
}

let target: NavigationTarget | undefined;

export function setNavigationTarget(router: NavigationTarget | undefined): void {
  target = router;
}

export function navigate(path: AppPath, opts?: { replace?: boolean; state?: unknown }): void {
  if (!target) {
    console.error('navigation before the router started:', path);
    return;
  }
  void target.navigate(path, opts);
}

/**
 * `navigate`, resolved once the router has made the entry: a navigation begun before the one under way
 * ends cuts that one short, without an entry.
 */
export async function navigated(path: AppPath): Promise<void> {
  if (!target) {
    console.error('navigation before the router started:', path);
    return;
  }
  await target.navigate(path);
}

export function currentPath(): string {
  return target?.state.location.pathname ?? '';
}
