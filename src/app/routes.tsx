import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Navigate, Outlet, isRouteErrorResponse, useRouteError, type RouteObject } from 'react-router-dom';
import { notePageShown } from '../core/firstPage';
import { paths } from '../core/paths';

let pages = 0;

// Mounted beside a page once its code has loaded: its effect runs after the page was drawn.
function Shown() {
  useEffect(notePageShown, []);
  return null;
}

/**
 * A page whose code loads the first time it is shown; until it is ready an empty element stands in its
 * place. (The router's own `lazy` would keep the previous page on screen meanwhile, taps included.) Each
 * page has a boundary of its own: the router navigates in a transition, in which a boundary that already
 * shows a page keeps showing it while the next one loads.
 */
function page(load: () => Promise<{ default: ComponentType }>): Pick<RouteObject, 'element'> {
  const Page = lazy(load);
  return {
    element: (
      <Suspense key={`page-${pages++}`} fallback={null}>
        <Page />
        <Shown />
      </Suspense>
    ),
  };
}

// A frame that only shows its child.
const frame = { element: <Outlet /> };

/**
 * Every address of the app (`paths`). A route matches its own path exactly; a frame also frames the routes
 * listed under it. There is no catch-all: an unknown address shows an empty page.
 */
const appRoutes: RouteObject[] = [
  { path: paths.home, element: <Navigate to={paths.hywj} replace /> },
  { path: paths.login, ...page(() => import('../core/pages/login/Page')) },
  {
    path: paths.mobile,
    ...page(() => import('../meeting/mobileLayout/MobileLayout')),
    children: [
      {
        path: paths.menutabbar,
        ...page(() => import('../core/pages/menutabbar/MenuTabBar')),
        children: [
          { path: paths.hywj, ...page(() => import('../workspace/documents/hywj/Page')) },
          { path: paths.files, ...page(() => import('../workspace/documents/files/Page')) },
          { path: paths.rcjfz, ...page(() => import('../workspace/documents/rcjfz/Page')) },
          { path: paths.syjb, ...page(() => import('../workspace/documents/syjb/Page')) },
          {
            path: paths.zlk,
            ...page(() => import('../workspace/documents/zlk/Page')),
            children: [
              { path: paths.zlkMain, ...page(() => import('../workspace/documents/zlk/MainPage')) },
              { path: paths.zlkMeetInfo, ...page(() => import('../workspace/documents/zlk/MeetInfoPage')) },
              {
                path: paths.zlkSearchInfo,
                ...page(() => import('../workspace/documents/zlk/SearchInfoPage')),
              },
            ],
          },
          { path: paths.xx, ...page(() => import('../workspace/tools/xx/Page')) },
          { path: paths.hyfw, ...page(() => import('../workspace/tools/hyfw/Page')) },
          { path: paths.more, ...page(() => import('../core/pages/more/Page')) },
          { path: paths.gxfw, ...page(() => import('../meeting/gxfw/Page')) },
        ],
      },
      { path: paths.pdfyw, ...page(() => import('../workspace/documents/pdfyw/Page')) },
      { path: paths.qthy, ...page(() => import('../workspace/documents/qthy/Page')) },
      { path: paths.wdhy, ...page(() => import('../workspace/personal/wdhy/Page')) },
      { path: paths.wdpz, ...page(() => import('../workspace/personal/wdpz/Page')) },
      { path: paths.wdsc, ...page(() => import('../workspace/personal/wdsc/Page')) },
      { path: paths.ryzp, ...page(() => import('../core/pages/ryzp/Page')) },
      { path: paths.rl, ...page(() => import('../workspace/tools/rl/Page')) },
      { path: paths.jsq, ...page(() => import('../workspace/tools/jsq/Page')) },
      { path: paths.meeting, ...page(() => import('../meeting/meetingScreen/Page')) },
      { path: paths.bjb, ...page(() => import('../workspace/personal/bjb/Page')) },
      { path: paths.wdbj, ...page(() => import('../workspace/personal/wdbj/Page')) },
      { path: paths.wdzp, ...page(() => import('../workspace/personal/wdzp/Page')) },
      { path: paths.ly, ...page(() => import('../workspace/tools/ly/Page')) },
    ],
  },
  {
    path: paths.exception,
    ...frame,
    children: [
      {
        path: paths.notPermission,
        ...page(() =>
          import('../core/pages/exception/ExceptionPage').then((m) => ({ default: m.NotPermission })),
        ),
      },
      {
        path: paths.notFound,
        ...page(() => import('../core/pages/exception/ExceptionPage').then((m) => ({ default: m.NotFind }))),
      },
      {
        path: paths.serverError,
        ...page(() =>
          import('../core/pages/exception/ExceptionPage').then((m) => ({ default: m.ServerError })),
        ),
      },
    ],
  },
];

// An address that matches no route shows an empty page, not the router's own error screen.
function NoRoute() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return null;
  throw error;
}

export const routes: RouteObject[] = [{ errorElement: <NoRoute />, children: appRoutes }];

export { page };
