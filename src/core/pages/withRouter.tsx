import { useCallback, useLayoutEffect, useRef, type ComponentType } from 'react';
import { useLocation, useNavigate, type Location, type NavigateOptions, type To } from 'react-router-dom';

export type Navigate = (to: To, options?: NavigateOptions) => void;

/** What a class page gets from the router: hooks are for function components only. */
export interface RouterProps {
  navigate: Navigate;
  location: Location;
}

export function withRouter<P extends RouterProps>(
  Page: ComponentType<P>,
): ComponentType<Omit<P, keyof RouterProps>> {
  function Routed(props: Omit<P, keyof RouterProps>) {
    const routerNavigate = useNavigate();
    const location = useLocation();
    // A page's componentDidMount runs before this wrapper's effects, when the router still ignores
    // navigation; what it asks for then is done as soon as the wrapper is mounted.
    const ready = useRef(false);
    const pending = useRef<[To, NavigateOptions | undefined][]>([]);
    useLayoutEffect(() => {
      ready.current = true;
      for (const [to, options] of pending.current.splice(0)) void routerNavigate(to, options);
      return () => {
        ready.current = false;
      };
    }, [routerNavigate]);
    const navigate = useCallback<Navigate>(
      (to, options) => {
        if (ready.current) void routerNavigate(to, options);
        else pending.current.push([to, options]);
      },
      [routerNavigate],
    );
    return <Page {...(props as P)} navigate={navigate} location={location} />;
  }
  Routed.displayName = `withRouter(${Page.displayName ?? Page.name})`;
  return Routed;
}
