import { useCallback, useLayoutEffect, useRef, type ComponentType } from 'react';
import { useLocation, useNavigate, type NavigateOptions } from 'react-router-dom';
import type { AppPath } from '../paths';

export type Navigate = (to: AppPath, options?: NavigateOptions) => void;

/** What a class page gets from the router: hooks are for function components only. */
export interface RouterProps {
  /** Goes to one of the app's addresses; `options.state` is handed to the page there. */
  navigate: Navigate;
  /** One step back in the router's history. */
  goBack: () => void;
  /** The state the page was opened with, unchecked: it may come from an old history entry. */
  routeState: unknown;
}

type Move = [to: AppPath, options: NavigateOptions | undefined] | [back: -1];

/** The one way a class page reaches the router: `withRouter(Page)` hands it the `RouterProps`. */
export function withRouter<P extends RouterProps>(
  Page: ComponentType<P>,
): ComponentType<Omit<P, keyof RouterProps>> {
  function Routed(props: Omit<P, keyof RouterProps>) {
    const routerNavigate = useNavigate();
    const location = useLocation();
    // A page's componentDidMount runs before this wrapper's effects, when the router still ignores
    // navigation; what it asks for then is done as soon as the wrapper is mounted.
    const ready = useRef(false);
    const pending = useRef<Move[]>([]);
    const move = useCallback(
      (step: Move) => {
        if (step[0] === -1) void routerNavigate(-1);
        else void routerNavigate(step[0], step[1]);
      },
      [routerNavigate],
    );
    useLayoutEffect(() => {
      ready.current = true;
      for (const step of pending.current.splice(0)) move(step);
      return () => {
        ready.current = false;
      };
    }, [move]);
    const ask = useCallback(
      (step: Move) => {
        if (ready.current) move(step);
        else pending.current.push(step);
      },
      [move],
    );
    const navigate = useCallback<Navigate>((to, options) => ask([to, options]), [ask]);
    const goBack = useCallback(() => ask([-1]), [ask]);
    return <Page {...(props as P)} navigate={navigate} goBack={goBack} routeState={location.state} />;
  }
  Routed.displayName = `withRouter(${Page.displayName ?? Page.name})`;
  return Routed;
}
