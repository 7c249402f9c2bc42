import type { RouterProps } from '../core/pages/withRouter';

/** What `withRouter` hands a class page, for a page rendered without a router: its moves go nowhere. */
export function routerProps(routeState?: unknown): RouterProps {
  return { navigate: () => {}, goBack: () => {}, routeState };
}
